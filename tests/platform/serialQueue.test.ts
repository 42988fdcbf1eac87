/*
 * Queues four tasks at once, two of them failing, then checks the shared log for overlap and the
 * settled promises for each caller's own result.
 */
import { describe, expect, it } from 'vitest';
import { serialQueue } from '../../src/platform/serialQueue';

describe('serial queue', () => {
  it('runs each task once the one before has settled, and gives each caller its own outcome', async () => {
    const queue = serialQueue();
    const log: string[] = [];
    const task =
      (name: string, fail = false) =>
      async () => {
        log.push(`${name} starts`);
        // Yields between the two entries; tasks running side by side would log "b starts" before
        // "a ends".
        await new Promise((r) => setTimeout(r, 0));
        log.push(`${name} ends`);
        if (fail) throw new Error(`${name} failed`);
        return name;
      };
    const outcomes = await Promise.allSettled([
      queue(task('a')),
      queue(task('b', true)),
      queue(() => {
        // Throws before there is a promise, which must still reject for its caller and let "d"
        // run.
        throw new Error('c failed at once');
      }),
      queue(task('d')),
    ]);
    expect(log).toEqual(['a starts', 'a ends', 'b starts', 'b ends', 'd starts', 'd ends']);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : (o.reason as Error).message))).toEqual([
      'a',
      'b failed',
      'c failed at once',
      'd',
    ]);
  });
});
