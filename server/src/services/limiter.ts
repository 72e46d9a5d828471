/**
 * Runs at most `max` tasks at once; the others wait their turn in order. Password hashing runs
 * on the thread pool that file serving shares, so a flood of sign-ins must not take it all.
 */
interface Limiter {
  run<T>(task: () => Promise<T>): Promise<T>;
  /** Tasks running now. */
  readonly active: number;
  /** Tasks waiting for a turn. */
  readonly waiting: number;
  /** Tasks begun since the limiter was made: how much work the callers caused. */
  readonly started: number;
}

export function createLimiter(max: number): Limiter {
  let active = 0;
  let started = 0;
  const queue: (() => void)[] = [];
  const next = (): void => {
    if (active >= max) return;
    const start = queue.shift();
    if (start) {
      active += 1;
      started += 1;
      start();
    }
  };
  return {
    get active() {
      return active;
    },
    get waiting() {
      return queue.length;
    },
    get started() {
      return started;
    },
    run(task) {
      return new Promise((resolve, reject) => {
        queue.push(() => {
          task()
            .then(resolve, reject)
            .finally(() => {
              active -= 1;
              next();
            });
        });
        next();
      });
    },
  };
}
