/*
 * Draws fixed pictures as SVG markup: each function takes no input and returns one whole image,
 * built by nesting `el` strings inside `svg`. Children paint in the order given, so a later shape
 * covers an earlier one. Gradients and clip paths are named in `defs` and used through `url(#id)`,
 * so an id and its uses must change together.
 */
import { colours } from './palette';
import { brandMark, cloud, ridge } from './shapes';
import { el, linearGradient, radialGradient, svg } from './svg';

/** The default avatar: a neutral grey figure in a light circle, clear outside the circle. */
export function portrait(): string {
  // The shoulders' ellipse reaches y = 196 + 66 = 262, past the 200 canvas, and the clip path
  // trims it to the disc. The head ends at 114 and the shoulders start at 130, leaving a gap of
  // 16.
  return svg(
    200,
    200,
    el('defs', {}, el('clipPath', { id: 'disc' }, el('circle', { cx: 100, cy: 100, r: 100 }))),
    el('circle', { cx: 100, cy: 100, r: 100, fill: '#EEF1F5' }),
    el(
      'g',
      { 'clip-path': 'url(#disc)', fill: '#B8C0CB' },
      el('circle', { cx: 100, cy: 78, r: 36 }),
      el('ellipse', { cx: 100, cy: 196, rx: 70, ry: 66 }),
    ),
  );
}

/** A wrapped gift box: the picture of a mystery-box prize that has none of its own. */
export function giftBox(): string {
  // The edges depend on each other: the lid ends at 70 + 34 = 104, where the shadow strip starts,
  // and hides the top 10 of the body. The ribbon's 70 + 108 = 178 matches the body's bottom, 94 +
  // 84. The knot comes after both bows to cover where they meet.
  return svg(
    200,
    200,
    el(
      'defs',
      {},
      linearGradient('box', [[0, '#FF8A6B'], [1, '#FF5B5B']]),
      linearGradient('lid', [[0, '#FF9F7A'], [1, '#FF6E5E']]),
    ),
    el('ellipse', { cx: 100, cy: 182, rx: 70, ry: 8, fill: '#000000', opacity: 0.08 }),
    el('rect', { x: 40, y: 94, width: 120, height: 84, rx: 8, fill: 'url(#box)' }),
    el('rect', { x: 30, y: 70, width: 140, height: 34, rx: 8, fill: 'url(#lid)' }),
    el('rect', { x: 40, y: 104, width: 120, height: 8, fill: '#000000', opacity: 0.08 }),
    el('rect', { x: 89, y: 70, width: 22, height: 108, fill: colours.gold }),
    el('path', { d: 'M 100 70 C 80 36 50 40 56 58 C 60 70 84 72 100 70 Z', fill: colours.gold, stroke: '#F2B630', 'stroke-width': 3 }),
    el('path', { d: 'M 100 70 C 120 36 150 40 144 58 C 140 70 116 72 100 70 Z', fill: colours.gold, stroke: '#F2B630', 'stroke-width': 3 }),
    el('circle', { cx: 100, cy: 69, r: 8, fill: '#F2B630' }),
    el('path', { d: 'M 160 34 l 4 10 l 10 4 l -10 4 l -4 10 l -4 -10 l -10 -4 l 10 -4 Z', fill: colours.accent }),
    el('path', { d: 'M 32 40 l 3 7 l 7 3 l -7 3 l -3 7 l -3 -7 l -7 -3 l 7 -3 Z', fill: colours.gold }),
  );
}

/** A pale sky with soft shapes: a quiet ground for the sign-in and registration forms. */
export function loginBackground(): string {
  // The right halo runs to x = 660 + 260 = 920 and is cut by the 750 edge. The paler ridge comes
  // last, so it overlaps the one behind.
  return svg(
    750,
    1334,
    el(
      'defs',
      {},
      linearGradient('sky', [[0, '#D8F1FF'], [0.38, '#F1FAFF'], [1, '#FFFFFF']]),
      radialGradient('halo', [[0, colours.accent, 0.22], [1, colours.accent, 0]]),
    ),
    el('rect', { x: 0, y: 0, width: 750, height: 1334, fill: 'url(#sky)' }),
    el('circle', { cx: 660, cy: 120, r: 260, fill: 'url(#halo)' }),
    el('circle', { cx: 40, cy: 520, r: 200, fill: 'url(#halo)', opacity: 0.6 }),
    cloud(60, 260, 200, '#ffffff', 0.9),
    cloud(470, 420, 150, '#ffffff', 0.75),
    ridge(0, 750, 1230, 1334, [[160, 120], [420, 180], [640, 110]], '#DDF1FC'),
    ridge(0, 750, 1290, 1334, [[90, 80], [330, 110], [580, 90]], '#EAF7FE'),
  );
}

export function logo(): string {
  return svg(200, 200, brandMark(0, 0, 200, colours.accent, colours.white));
}

export function favicon(): string {
  // Passes brandMark a last argument that logo() leaves out, so the two marks may differ in more
  // than size.
  return svg(64, 64, brandMark(0, 0, 64, colours.accent, colours.white, 0.22));
}
