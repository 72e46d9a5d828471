import { describe, expect, it } from 'vitest';
import { periodsAt } from './chinaTime';

const at = (iso: string) => Date.parse(iso) / 1000;

describe('periods in China time', () => {
  it.each([
    // 07:30 on Wednesday 2026-01-14 in Beijing is still Tuesday 23:30 in UTC.
    ['2026-01-13T23:30:00Z', '2026-01-13T16:00:00Z', '2026-01-11T16:00:00Z', '2025-12-31T16:00:00Z'],
    // Monday just after midnight: the week and the day begin together.
    ['2026-01-11T16:00:01Z', '2026-01-11T16:00:00Z', '2026-01-11T16:00:00Z', '2025-12-31T16:00:00Z'],
    // Late on Sunday 1 March in Beijing: the month began that morning, the week on 23 February.
    ['2026-03-01T15:59:59Z', '2026-02-28T16:00:00Z', '2026-02-22T16:00:00Z', '2026-02-28T16:00:00Z'],
  ])('at %s the day, week and month begin at %s, %s and %s', (now, day, week, month) => {
    const periods = periodsAt(at(now));
    expect(periods).toEqual({ yesterday: at(day) - 86400, today: at(day), week: at(week), month: at(month) });
  });
});
