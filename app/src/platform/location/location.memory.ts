// The position for tests: the test says where the phone is, or that the user refuses, or that
// nothing answers; every request is recorded with what it asked for.
import type { LocationPort, Outcome } from '../capabilities';
import { LOCATE_TIMEOUT_MS, positionOf, withinTime, type RawReading } from './locate';
import { nearestCity } from './nearestCity';

type LocationAnswer = { kind: 'at'; reading: RawReading } | { kind: 'refused' } | { kind: 'silent' };

export interface MemoryLocation extends LocationPort {
  readonly requests: { withAddress: boolean }[];
  /** The phone is here from now on. */
  at(latitude: number, longitude: number): void;
  /** The user refuses the permission. */
  refuse(): void;
  /** No answer ever comes; the request ends at the time limit (fake timers move it). */
  silent(): void;
}

const timer = (ms: number, run: () => void) => {
  const id = setTimeout(run, ms);
  return () => clearTimeout(id);
};

export function createMemoryLocation(): MemoryLocation {
  const requests: { withAddress: boolean }[] = [];
  // Where the demo catalogue starts: a phone in Hangzhou.
  let answer: LocationAnswer = { kind: 'at', reading: { latitude: 30.27, longitude: 120.16 } };
  const read = (): Promise<Outcome<RawReading>> => {
    if (answer.kind === 'at') return Promise.resolve({ ok: true, value: answer.reading });
    if (answer.kind === 'refused') return Promise.resolve({ ok: false, errMsg: 'getLocation:fail auth deny' });
    return new Promise(() => undefined);
  };
  return {
    requests,
    at(latitude, longitude) {
      answer = { kind: 'at', reading: { latitude, longitude } };
    },
    refuse() {
      answer = { kind: 'refused' };
    },
    silent() {
      answer = { kind: 'silent' };
    },
    async locate({ withAddress = false } = {}) {
      requests.push({ withAddress });
      const reading = await withinTime(read(), LOCATE_TIMEOUT_MS, timer);
      return reading.ok ? { ok: true, value: positionOf(reading.value, withAddress, nearestCity) } : reading;
    },
  };
}
