/** Runs a task after every task handed in before it has settled; answers the task's own result. */
export type SerialQueue = <T>(task: () => T | Promise<T>) => Promise<T>;

/**
 * A queue of tasks that run one after another, in the order they were handed in: a store's "read,
 * change, write" steps put in it never overlap, so no write is made from a value an earlier one has
 * replaced meanwhile. A task that fails does not hold up the next; its caller gets the failure.
 */
export function serialQueue(): SerialQueue {
  let last: Promise<unknown> = Promise.resolve();
  return <T>(task: () => T | Promise<T>): Promise<T> => {
    const run = last.then(task);
    last = run.catch(() => undefined);
    return run;
  };
}
