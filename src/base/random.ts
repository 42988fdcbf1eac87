/** A source of uniform random numbers in [0, 1), like Math.random. Pure rules take one injected. */
export type RandomSource = () => number;

/**
 * A uniform integer from 0 to n − 1 drawn from `random` (one draw). A draw outside [0, 1) (a test source
 * giving 1 or NaN) still lands in range.
 */
export function randomInt(random: RandomSource, n: number): number {
  const r = random();
  const i = Math.floor((Number.isFinite(r) ? r : 0) * n);
  return Math.min(Math.max(i, 0), n - 1);
}

/** A uniform shuffle (Fisher–Yates, from the end) into a new list; the list itself is untouched. */
export function shuffled<T>(items: readonly T[], random: RandomSource): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = randomInt(random, i + 1);
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
