export type Deferred<T> = {
  promise: Promise<T>;
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
};

/** A promise settled by the test, to hold a load in flight. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets every pending promise callback run. */
export function settle(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

/**
 * Lets promise chains a few steps deep run (store reads and writes, player answers) without
 * waiting for a timer, so it works on a fake clock as well.
 */
export async function settleOnFakeClock(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}
