/*
 * Draws the three tab figures as square SVG strings, picking an outline or a solid form from the
 * selected flag. Each function spreads one of two shared stroke styles into its shapes and hands
 * them to the svg builders. Nothing is kept between calls.
 */
import { colours } from './palette';
import { pinPath } from './shapes';
import { el, svg } from './svg';

/** Tab icons: a grey outline for the idle tab, the same figure filled in the accent for the selected one. */
const SIZE = 81;

const line = (colour: string) => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': 5,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/**
 * The stroke matches the fill, so it rounds the corners and grows the shape by 2 units on each
 * side.
 */
const filled = (colour: string) => ({
  fill: colour,
  stroke: colour,
  'stroke-width': 4,
  'stroke-linejoin': 'round',
});

export function houseIcon(selected: boolean): string {
  if (!selected) {
    const style = line(colours.grey);
    return svg(
      SIZE,
      SIZE,
      el('path', { d: 'M11 38 L40.5 12 L70 38', ...style }),
      el('path', { d: 'M19 32 V65 a4 4 0 0 0 4 4 H58 a4 4 0 0 0 4 -4 V32', ...style }),
      el('path', { d: 'M33.5 69 V54 a7 7 0 0 1 14 0 V69', ...style }),
    );
  }
  // The white door must follow the silhouette, because later shapes paint over earlier ones.
  return svg(
    SIZE,
    SIZE,
    el('path', { d: 'M40.5 11 L70 37 H62 V65 a5 5 0 0 1 -5 5 H24 a5 5 0 0 1 -5 -5 V37 H11 Z', ...filled(colours.accent) }),
    el('path', { d: 'M33.5 70 V55 a7 7 0 0 1 14 0 V70 Z', fill: colours.white }),
  );
}

export function regionIcon(selected: boolean): string {
  // The tip lands at 31 + 2.1 * 22 = 77.2; half the outline's 5-unit stroke brings it to about
  // 79.7, just inside 81.
  const d = pinPath(40.5, 31, 22);
  if (!selected) {
    const style = line(colours.grey);
    return svg(SIZE, SIZE, el('path', { d, ...style }), el('circle', { cx: 40.5, cy: 31, r: 8.5, ...style }));
  }
  return svg(
    SIZE,
    SIZE,
    el('path', { d, ...filled(colours.accent) }),
    el('circle', { cx: 40.5, cy: 31, r: 9.5, fill: colours.white }),
  );
}

export function personIcon(selected: boolean): string {
  const head = { cx: 40.5, cy: 25, r: 13.5 };
  // The shoulders peak at 45.5 and the head ends at 38.5, which leaves a 2-unit gap once the
  // outline strokes are drawn.
  const body = 'M14 70 C14 55 25 45.5 40.5 45.5 C56 45.5 67 55 67 70 Z';
  if (!selected) {
    const style = line(colours.grey);
    return svg(SIZE, SIZE, el('circle', { ...head, ...style }), el('path', { d: body, ...style }));
  }
  const style = filled(colours.accent);
  return svg(SIZE, SIZE, el('circle', { ...head, ...style }), el('path', { d: body, ...style }));
}
