import { platform } from '@/platform';

/** Layout units: the screen is 750 of them wide, whatever its pixels. */
export function layoutUnitsToPx(units: number): number {
  return (units * platform.layout.windowSize().width) / 750;
}
