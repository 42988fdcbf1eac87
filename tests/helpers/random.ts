/** A random source that returns the given values in turn and fails when they run out. */
export function sequence(...values: number[]): () => number {
  let i = 0;
  return () => {
    const v = values[i++];
    if (v === undefined) throw new Error('random source exhausted');
    return v;
  };
}

/** A small seeded generator, for repeatable sweeps. */
export function lcg(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}
