/** The service's sense of time, in milliseconds; tests pass one they can move. */
export interface Clock {
  now(): number;
}

export const systemClock: Clock = { now: () => Date.now() };

/** Unix seconds, the unit of every date the client shows. */
export const unixSeconds = (clock: Clock): number => Math.floor(clock.now() / 1000);
