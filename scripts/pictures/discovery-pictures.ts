// The pictures of the discovery screens: the guide strip's badge, the mystery-box banner, the
// small icons of the snap-up rows and the goods detail, and the hot-spot picture of a city
// that has none of its own.
import { colours, fontFamily } from './palette';
import { cloud, pin, pinPath, ridge } from './shapes';
import { el, linearGradient, radialGradient, svg, text } from './svg';

export const BANNER_WIDTH = 702;
export const BANNER_HEIGHT = 204;

/** The gold "攻略" badge at the head of the Home tab's guide strip (shown at 76x32). */
export function goldStrategy(): string {
  return svg(
    152,
    64,
    el('defs', {}, linearGradient('gold', [[0, '#FFD978'], [1, '#F3A62A']], [0, 0], [1, 1])),
    el('rect', { x: 2, y: 4, width: 148, height: 56, rx: 28, fill: 'url(#gold)' }),
    el('rect', { x: 2, y: 4, width: 148, height: 28, rx: 14, fill: '#ffffff', opacity: 0.18 }),
    // An open book: the guide.
    el('path', { d: 'M 22 20 Q 32 16 40 21 L 40 46 Q 32 41 22 45 Z', fill: '#ffffff' }),
    el('path', { d: 'M 58 20 Q 48 16 40 21 L 40 46 Q 48 41 58 45 Z', fill: '#FFF4D6' }),
    el('path', { d: 'M 40 21 L 40 46', stroke: '#C8861B', 'stroke-width': 2 }),
    text('攻略', { x: 102, y: 43, 'text-anchor': 'middle', 'font-family': fontFamily, 'font-size': 28, 'font-weight': 700, fill: '#654818', 'letter-spacing': 2 }),
  );
}

function capsule(cx: number, cy: number, r: number, angle: number, top: string, bottom: string): string {
  return el(
    'g',
    { transform: `rotate(${angle} ${cx} ${cy})` },
    el('path', { d: `M ${cx - r} ${cy} A ${r} ${r} 0 0 1 ${cx + r} ${cy} Z`, fill: top }),
    el('path', { d: `M ${cx - r} ${cy} A ${r} ${r} 0 0 0 ${cx + r} ${cy} Z`, fill: bottom }),
    el('rect', { x: cx - r, y: cy - r * 0.06, width: r * 2, height: r * 0.12, fill: '#ffffff', opacity: 0.7 }),
    el('ellipse', { cx: cx - r * 0.4, cy: cy - r * 0.5, rx: r * 0.22, ry: r * 0.12, fill: '#ffffff', opacity: 0.55 }),
  );
}

/**
 * The mystery-box banner, drawn on a 1380x400 canvas and written at twice the size it shows
 * (351 CSS pixels wide); the app lays its "GO" button over the right end.
 */
export function blindBoxBanner(): string {
  const w = 1380;
  const h = 400;
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width: BANNER_WIDTH, height: BANNER_HEIGHT, viewBox: `0 0 ${w} ${h}` },
    el(
      'defs',
      {},
      linearGradient('ground', [[0, '#FF7A59'], [0.55, '#FF9C4A'], [1, '#FFC35A']], [0, 0], [1, 1]),
      radialGradient('glow', [[0, '#ffffff', 0.55], [1, '#ffffff', 0]]),
      linearGradient('box', [[0, '#7B5CFF'], [1, '#5236D6']]),
      linearGradient('lid', [[0, '#9A82FF'], [1, '#6E52EE']]),
    ),
    el('rect', { x: 0, y: 0, width: w, height: h, rx: 0, fill: 'url(#ground)' }),
    el('circle', { cx: 300, cy: 200, r: 260, fill: 'url(#glow)' }),
    el('circle', { cx: 1180, cy: -40, r: 220, fill: '#ffffff', opacity: 0.12 }),
    el('circle', { cx: 1010, cy: 430, r: 160, fill: '#ffffff', opacity: 0.1 }),
    // The box, its lid lifted, the capsules spilling out.
    el('ellipse', { cx: 300, cy: 352, rx: 170, ry: 18, fill: '#000000', opacity: 0.12 }),
    el('rect', { x: 170, y: 200, width: 260, height: 150, rx: 16, fill: 'url(#box)' }),
    el('rect', { x: 280, y: 200, width: 40, height: 150, fill: colours.gold }),
    el('g', { transform: 'rotate(-12 160 150)' }, el('rect', { x: 150, y: 138, width: 290, height: 54, rx: 14, fill: 'url(#lid)' }), el('rect', { x: 275, y: 138, width: 40, height: 54, fill: colours.gold })),
    text('?', { x: 300, y: 310, 'text-anchor': 'middle', 'font-family': fontFamily, 'font-size': 96, 'font-weight': 800, fill: '#ffffff', opacity: 0.9 }),
    capsule(470, 120, 44, -30, '#FF5B7F', '#ffffff'),
    capsule(530, 250, 34, 20, '#36BEFF', '#ffffff'),
    capsule(118, 96, 30, 35, colours.gold, '#ffffff'),
    capsule(96, 300, 26, -15, colours.leaf, '#ffffff'),
    el('path', { d: 'M 590 70 l 8 20 l 20 8 l -20 8 l -8 20 l -8 -20 l -20 -8 l 20 -8 Z', fill: '#ffffff', opacity: 0.9 }),
    el('path', { d: 'M 650 300 l 5 12 l 12 5 l -12 5 l -5 12 l -5 -12 l -12 -5 l 12 -5 Z', fill: '#ffffff', opacity: 0.8 }),
    text('神秘盲盒', { x: 640, y: 190, 'font-family': fontFamily, 'font-size': 84, 'font-weight': 800, fill: '#ffffff', 'letter-spacing': 6 }),
    text('开一个 · 惊喜旅行好礼', { x: 644, y: 268, 'font-family': fontFamily, 'font-size': 40, 'font-weight': 500, fill: '#FFF4E0', 'letter-spacing': 2 }),
  );
}

/** Two figures: the group size badge of a snap-up row (shown at 14x14). */
export function groupIcon(): string {
  return svg(
    42,
    42,
    el('circle', { cx: 27, cy: 14, r: 6.5, fill: '#FFB08A' }),
    el('path', { d: 'M 17 36 Q 18 23 27 23 Q 36 23 37 36 Z', fill: '#FFB08A' }),
    el('circle', { cx: 16, cy: 15, r: 7.5, fill: colours.coral }),
    el('path', { d: 'M 4 38 Q 5 24 16 24 Q 27 24 28 38 Z', fill: colours.coral }),
  );
}

/** The location pin of the goods detail's address line (shown at 16x16). */
export function locationIcon(): string {
  return svg(48, 48, el('path', { d: pinPath(24, 17, 13), fill: colours.accent }), el('circle', { cx: 24, cy: 17, r: 5.5, fill: colours.white }));
}

/** A headset: the customer-service entry of the goods detail's bottom bar (shown at 22x22). */
export function serviceIcon(): string {
  return svg(
    66,
    66,
    el('path', { d: 'M 12 36 L 12 30 A 21 21 0 0 1 54 30 L 54 36', fill: 'none', stroke: colours.inkSoft, 'stroke-width': 4.5, 'stroke-linecap': 'round' }),
    el('rect', { x: 7, y: 32, width: 12, height: 18, rx: 5, fill: colours.accent }),
    el('rect', { x: 47, y: 32, width: 12, height: 18, rx: 5, fill: colours.accent }),
    el('path', { d: 'M 53 50 Q 52 58 40 58', fill: 'none', stroke: colours.inkSoft, 'stroke-width': 3.5, 'stroke-linecap': 'round' }),
    el('rect', { x: 31, y: 54, width: 11, height: 8, rx: 4, fill: colours.inkSoft }),
  );
}

/** The city pickers' refresh control: a circular arrow in the accent (shown at 18x18). */
export function refreshIcon(): string {
  const line = { fill: 'none', stroke: colours.accent, 'stroke-width': 4.5, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' };
  return svg(54, 54, el('path', { d: 'M44 27 A17 17 0 1 1 38.2 14.2', ...line }), el('path', { d: 'M38.5 5.5 L39 15 L29.8 16.6', ...line }));
}

/** The picture of a hot spot that has none: a folded map with a pin on it (shown about 110x80). */
export function hotSpotDefault(): string {
  const w = 440;
  const h = 320;
  return svg(
    w,
    h,
    el('defs', {}, linearGradient('sky', [[0, '#CDEEFF'], [1, '#F4FBFF']])),
    el('rect', { x: 0, y: 0, width: w, height: h, fill: 'url(#sky)' }),
    cloud(40, 90, 110, '#ffffff', 0.9),
    cloud(300, 70, 90, '#ffffff', 0.8),
    ridge(0, w, 250, h, [[110, 90], [250, 130], [380, 80]], '#B9E3D0'),
    ridge(0, w, 290, h, [[70, 50], [220, 70], [360, 55]], '#8FD0B2'),
    // The folded map.
    el('path', { d: 'M 130 190 L 190 170 L 250 190 L 310 170 L 310 270 L 250 290 L 190 270 L 130 290 Z', fill: '#ffffff' }),
    el('path', { d: 'M 190 170 L 190 270 L 250 290 L 250 190 Z', fill: '#EAF6FF' }),
    el('path', { d: 'M 150 250 Q 200 220 230 240 T 295 215', fill: 'none', stroke: colours.accent, 'stroke-width': 4, 'stroke-dasharray': '8 7', 'stroke-linecap': 'round' }),
    pin(228, 176, 22, colours.coral, '#ffffff'),
  );
}
