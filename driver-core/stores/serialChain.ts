// Runs tasks one after another in call order. A failed task does not stop the chain, and
// each caller gets its own task's outcome.

export type SerialChain = <T>(task: () => Promise<T>) => Promise<T>;

export function createSerialChain(): SerialChain {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T>): Promise<T> => {
    const run = tail.then(task, task);
    tail = run.catch(() => undefined);
    return run;
  };
}
