// Layout is read after the render that produced it; an element that is not there yet (its
// data has not arrived, or its page is hidden) is looked for again shortly after, a bounded
// number of times, so that a list that never comes does not keep a timer running forever.
import { platform } from '@/platform';

export const MEASURE_RETRY_MS = 10;
/** A second of retries: past that the measurement waits for the next change or touch. */
const MEASURE_TRIES = 100;

/** The first non-null reading, retried every 10 ms; null once the tries are used up. */
export function measureUntil<T>(read: () => T | null, tries = MEASURE_TRIES): Promise<T | null> {
  return new Promise((resolve) => {
    let left = tries;
    const attempt = () => {
      const value = read();
      if (value !== null) return resolve(value);
      left -= 1;
      if (left <= 0) return resolve(null);
      platform.layout.after(MEASURE_RETRY_MS, attempt);
    };
    attempt();
  });
}
