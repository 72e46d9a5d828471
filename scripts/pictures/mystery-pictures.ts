// The pictures of the mystery-box screens: the shop's closed box and the box under a finger,
// the detail's large box, the prize cards of "我的盲盒" (red while the prize waits, grey once
// it is taken) and the empty box of an empty list. The app lays prices and names over them.
import { el, linearGradient, radialGradient, svg } from './svg';

/**
 * Equals the 220-unit grid that box() is drawn on, so the scale there is 1 and the shop pictures
 * keep the grid's own coordinates.
 */
const SHOP_BOX_SIZE = 220;
/**
 * Sets the canvas, the backdrop and the horizontal centre of the light and shadow only. The box
 * itself has fixed coordinates, so a new size here needs its paths redrawn as well.
 */
export const LARGE_BOX_WIDTH = 750;
export const LARGE_BOX_HEIGHT = 560;
/**
 * The card's outline follows these two sizes, but the gift is placed at fixed heights (82 to 166)
 * and fixed offsets from the torn line. A wider card only lengthens the stub on the right.
 */
export const PRIZE_CARD_WIDTH = 660;
export const PRIZE_CARD_HEIGHT = 240;
export const EMPTY_WIDTH = 320;
export const EMPTY_HEIGHT = 260;

/**
 * Draws a four-pointed star from eight corners: the tips lie r from the centre and the inner
 * corners 0.28 r away on both axes. With x 190, y 28 and r 12 the top tip is (190, 16), the next
 * inner corner (193.36, 24.64) and the right tip (202, 28). A larger factor makes fatter points,
 * and at 0.5 the star becomes a plain diamond.
 */
const sparkle = (x: number, y: number, r: number, fill: string, opacity = 1) =>
  el('path', { d: `M ${x} ${y - r} L ${x + r * 0.28} ${y - r * 0.28} L ${x + r} ${y} L ${x + r * 0.28} ${y + r * 0.28} L ${x} ${y + r} L ${x - r * 0.28} ${y + r * 0.28} L ${x - r} ${y} L ${x - r * 0.28} ${y - r * 0.28} Z`, fill, opacity });

/**
 * A box seen a little from above, in a square of `size`: front, side, lid and ribbon, and a
 * question mark on its front. `lifted` raises the lid and lets light out (the selected box).
 */
function box(size: number, lifted: boolean): string {
  // The numbers in this drawing are units of a 220 by 220 grid; a size of 440 would give a factor
  // of 2 and put the grid's middle, 110, at 220.
  const s = size / 220;
  // Positions, radii, stroke widths and the font size all have to go through this, or they would
  // stay put while the rest scales. Angles and opacities do not.
  const p = (n: number) => n * s;
  // Negative is upwards, since y grows downwards in SVG. The lid's transform applies its rotation
  // first, 8 degrees anticlockwise about (40, 90), and then this shift, so the right side opens
  // wider: the front's top right corner rises from y 78 to about 36, the top left one only to
  // about 53. The far right corner ends near y 13, which leaves little room for a higher lift.
  const lid = lifted ? -26 : 0;
  // Later shapes cover earlier ones, so the order matters: the light comes before the body and
  // shows only around it and in the gap under the raised lid, and the lid comes after the body to
  // overlap its top edge.
  return svg(
    size,
    size,
    el(
      'defs',
      {},
      linearGradient('front', [[0, '#FF5A4E'], [1, '#D9302C']]),
      linearGradient('side', [[0, '#C8271F'], [1, '#A11B16']]),
      linearGradient('lidTop', [[0, '#FF8466'], [1, '#FF5B4B']]),
      radialGradient('light', [[0, '#FFF4B8', 0.95], [1, '#FFE27A', 0]]),
    ),
    el('ellipse', { cx: p(110), cy: p(204), rx: p(78), ry: p(9), fill: '#7A0F0B', opacity: 0.25 }),
    lifted ? el('ellipse', { cx: p(110), cy: p(84), rx: p(100), ry: p(70), fill: 'url(#light)' }) : '',
    // body
    el('path', { d: `M ${p(40)} ${p(96)} L ${p(150)} ${p(96)} L ${p(150)} ${p(196)} L ${p(40)} ${p(196)} Z`, fill: 'url(#front)' }),
    el('path', { d: `M ${p(150)} ${p(96)} L ${p(186)} ${p(80)} L ${p(186)} ${p(178)} L ${p(150)} ${p(196)} Z`, fill: 'url(#side)' }),
    el('rect', { x: p(86), y: p(96), width: p(18), height: p(100), fill: '#FFCF4A' }),
    el('path', { d: `M ${p(160)} ${p(92)} L ${p(172)} ${p(86)} L ${p(172)} ${p(184)} L ${p(160)} ${p(190)} Z`, fill: '#E8AE2A' }),
    el('text', { x: p(95), y: p(168), 'text-anchor': 'middle', 'font-family': 'Arial, sans-serif', 'font-size': p(56), 'font-weight': 700, fill: '#ffffff', opacity: 0.92 }, '?'),
    // lid
    el(
      'g',
      { transform: `translate(0 ${p(lid)}) rotate(${lifted ? -8 : 0} ${p(40)} ${p(90)})` },
      el('path', { d: `M ${p(30)} ${p(78)} L ${p(154)} ${p(78)} L ${p(154)} ${p(104)} L ${p(30)} ${p(104)} Z`, fill: 'url(#lidTop)' }),
      el('path', { d: `M ${p(154)} ${p(78)} L ${p(194)} ${p(60)} L ${p(194)} ${p(86)} L ${p(154)} ${p(104)} Z`, fill: '#D8392C' }),
      el('path', { d: `M ${p(30)} ${p(78)} L ${p(70)} ${p(60)} L ${p(194)} ${p(60)} L ${p(154)} ${p(78)} Z`, fill: '#FF9C80' }),
      el('rect', { x: p(83), y: p(78), width: p(22), height: p(26), fill: '#FFD85E' }),
      el('path', { d: `M ${p(94)} ${p(70)} C ${p(70)} ${p(34)} ${p(40)} ${p(44)} ${p(52)} ${p(64)} C ${p(60)} ${p(74)} ${p(82)} ${p(74)} ${p(94)} ${p(70)} Z`, fill: '#FFCF4A', stroke: '#F2B630', 'stroke-width': p(3) }),
      el('path', { d: `M ${p(94)} ${p(70)} C ${p(118)} ${p(34)} ${p(150)} ${p(40)} ${p(140)} ${p(62)} C ${p(132)} ${p(74)} ${p(108)} ${p(74)} ${p(94)} ${p(70)} Z`, fill: '#FFCF4A', stroke: '#F2B630', 'stroke-width': p(3) }),
      el('circle', { cx: p(94), cy: p(69), r: p(8), fill: '#F2B630' }),
    ),
    sparkle(p(190), p(28), p(12), '#FFE27A', lifted ? 1 : 0.7),
    sparkle(p(24), p(46), p(8), '#ffffff', lifted ? 1 : 0.6),
    lifted ? sparkle(p(150), p(20), p(8), '#ffffff') : '',
    lifted ? sparkle(p(56), p(14), p(6), '#FFE27A') : '',
  );
}

/**
 * Lid shift and rotation are both 0 here, and the two sparkles that remain are dimmed to 0.7 and
 * 0.6.
 */
export const closedBox = (): string => box(SHOP_BOX_SIZE, false);
/**
 * Same canvas and body coordinates as the closed box, so swapping one picture for the other moves
 * only the lid and adds light and sparkles.
 */
export const openBox = (): string => box(SHOP_BOX_SIZE, true);

/** The detail screen's box: a large box on a stage of light, the price laid over its front. */
export function largeBox(): string {
  const w = LARGE_BOX_WIDTH;
  const h = LARGE_BOX_HEIGHT;
  // The plain area left for the price runs from x 201 to 519, between the side strips, and from y
  // 216 to 440, between the shaded edge and the lower band. Its middle is x 360, not the canvas
  // centre of 375. The ids "front" and "side" also occur in box() with other colours, so the two
  // drawings must not be inlined in one document, where an id resolves to a single element.
  return svg(
    w,
    h,
    el(
      'defs',
      {},
      linearGradient('stage', [[0, '#FF6A4D'], [0.6, '#F23D3A'], [1, '#C91F2E']]),
      radialGradient('halo', [[0, '#FFF2B0', 0.75], [1, '#FFE27A', 0]]),
      linearGradient('front', [[0, '#FFF7E8'], [1, '#FFE2B8']]),
      linearGradient('side', [[0, '#F5C98A'], [1, '#E6AE62']]),
      linearGradient('lid', [[0, '#FFD75E'], [1, '#F5B335']]),
    ),
    el('rect', { x: 0, y: 0, width: w, height: h, fill: 'url(#stage)' }),
    el('circle', { cx: w / 2, cy: 250, r: 300, fill: 'url(#halo)' }),
    ...[[80, 90, 18], [660, 120, 22], [140, 420, 12], [620, 400, 14], [560, 60, 10], [210, 60, 9]].map(([x = 0, y = 0, r = 0]) => sparkle(x, y, r, '#FFF4C2', 0.9)),
    el('ellipse', { cx: w / 2, cy: 500, rx: 250, ry: 26, fill: '#7A0F1A', opacity: 0.3 }),
    // body: the middle of its front is left plain for the price
    el('path', { d: 'M 175 200 L 545 200 L 545 490 L 175 490 Z', fill: 'url(#front)' }),
    el('path', { d: 'M 545 200 L 610 170 L 610 455 L 545 490 Z', fill: 'url(#side)' }),
    el('rect', { x: 175, y: 200, width: 370, height: 16, fill: '#000000', opacity: 0.06 }),
    el('rect', { x: 175, y: 440, width: 370, height: 26, fill: '#F5B335' }),
    el('rect', { x: 175, y: 250, width: 26, height: 240, fill: '#F5B335' }),
    el('rect', { x: 519, y: 250, width: 26, height: 240, fill: '#F5B335' }),
    // lid
    el('path', { d: 'M 150 160 L 560 160 L 560 215 L 150 215 Z', fill: 'url(#lid)' }),
    el('path', { d: 'M 560 160 L 635 128 L 635 182 L 560 215 Z', fill: '#E29A22' }),
    el('path', { d: 'M 150 160 L 225 128 L 635 128 L 560 160 Z', fill: '#FFE58A' }),
    el('path', { d: 'M 360 150 C 300 60 220 80 250 128 C 270 152 330 154 360 150 Z', fill: '#FF5A4E', stroke: '#D9302C', 'stroke-width': 5 }),
    el('path', { d: 'M 360 150 C 420 60 500 80 470 128 C 450 152 390 154 360 150 Z', fill: '#FF5A4E', stroke: '#D9302C', 'stroke-width': 5 }),
    el('circle', { cx: 360, cy: 148, r: 16, fill: '#D9302C' }),
  );
}

/** A prize voucher: a panel with notched sides and a torn line, red or grey. */
function prizeCard(grey: boolean): string {
  const w = PRIZE_CARD_WIDTH;
  const h = PRIZE_CARD_HEIGHT;
  // Taken by position, so both lists must keep this order. Only colours differ between the two
  // cards; the geometry is shared, and text laid over one fits the other.
  const [top, bottom, edge, stub] = grey ? ['#F2F2F2', '#E2E2E2', '#C9C9C9', '#D5D5D5'] : ['#FFF6EC', '#FFE6CC', '#FF9B72', '#FFD2A8'];
  // Radius of the half-round bites in the left and right edges, centred at half height: with a
  // height of 240 they run from y 102 to 138.
  const r = 18;
  // The x of the torn line: 470 units of card to its left, a stub of 190 to its right. The holes,
  // the gift and the inner frame are placed from it and move along with it.
  const cut = 470;
  // Runs clockwise from the top left. The arcs' sweep flag of 0 turns against that direction,
  // which makes the notches cut inwards; a 1 would make them bulge out.
  const outline = `M 20 0 L ${w - 20} 0 Q ${w} 0 ${w} 20 L ${w} ${h / 2 - r} A ${r} ${r} 0 0 0 ${w} ${h / 2 + r} L ${w} ${h - 20} Q ${w} ${h} ${w - 20} ${h} L 20 ${h} Q 0 ${h} 0 ${h - 20} L 0 ${h / 2 + r} A ${r} ${r} 0 0 0 0 ${h / 2 - r} L 0 20 Q 0 0 20 0 Z`;
  // The clip path and the mask apply only to the group with the paper and the stub's tint. The
  // dashes, gift and frame are drawn after it, untrimmed, and have to stay inside the outline by
  // their own coordinates.
  return svg(
    w,
    h,
    el(
      'defs',
      {},
      linearGradient('paper', [[0, top], [1, bottom]]),
      // The notches of the torn line are holes, so the panel under the card shows through.
      el(
        'mask',
        { id: 'holes' },
        el('rect', { x: 0, y: 0, width: w, height: h, fill: '#ffffff' }),
        el('circle', { cx: cut, cy: 0, r: 14, fill: '#000000' }),
        el('circle', { cx: cut, cy: h, r: 14, fill: '#000000' }),
      ),
      el('clipPath', { id: 'card' }, el('path', { d: outline })),
    ),
    el(
      'g',
      { mask: 'url(#holes)', 'clip-path': 'url(#card)' },
      el('rect', { x: 0, y: 0, width: w, height: h, fill: 'url(#paper)' }),
      el('rect', { x: cut, y: 0, width: w - cut, height: h, fill: stub, opacity: 0.55 }),
    ),
    el('path', { d: `M ${cut} 20 L ${cut} ${h - 20}`, stroke: edge, 'stroke-width': 3, 'stroke-dasharray': '10 8' }),
    // a gift on the stub
    el('rect', { x: cut + 38, y: 100, width: 78, height: 66, rx: 6, fill: edge }),
    el('rect', { x: cut + 30, y: 82, width: 94, height: 24, rx: 6, fill: edge, opacity: 0.85 }),
    el('rect', { x: cut + 70, y: 82, width: 14, height: 84, fill: '#ffffff', opacity: 0.8 }),
    el('path', { d: `M ${cut + 77} 82 C ${cut + 60} 56 ${cut + 40} 62 ${cut + 48} 76 C ${cut + 54} 84 ${cut + 68} 84 ${cut + 77} 82 Z`, fill: edge }),
    el('path', { d: `M ${cut + 77} 82 C ${cut + 94} 56 ${cut + 114} 62 ${cut + 106} 76 C ${cut + 100} 84 ${cut + 86} 84 ${cut + 77} 82 Z`, fill: edge }),
    el('rect', { x: 28, y: 28, width: cut - 56, height: h - 56, rx: 12, fill: 'none', stroke: edge, 'stroke-width': 2, opacity: 0.5 }),
  );
}

export const prizeCardRed = (): string => prizeCard(false);
export const prizeCardGrey = (): string => prizeCard(true);

/** An empty, open box with a little dust: nothing here yet. */
export function emptyBox(): string {
  // Used for the canvas only; the shapes are fixed and mirrored about x 160, half of this width.
  const w = EMPTY_WIDTH;
  const h = EMPTY_HEIGHT;
  // The inside is painted before the front, and the two flaps hinge on its slanted ends. The curve
  // peaks at y 173 between ends at 180, so with the two dots above it the front shows a sad face.
  return svg(
    w,
    h,
    el('defs', {}, linearGradient('inside', [[0, '#E7EBF0'], [1, '#D3D9E1']]), linearGradient('front', [[0, '#F4F6F9'], [1, '#E4E8EE']])),
    el('ellipse', { cx: 160, cy: 232, rx: 120, ry: 12, fill: '#000000', opacity: 0.06 }),
    el('path', { d: 'M 70 110 L 250 110 L 230 140 L 90 140 Z', fill: 'url(#inside)' }),
    el('path', { d: 'M 90 140 L 230 140 L 230 226 L 90 226 Z', fill: 'url(#front)' }),
    el('path', { d: 'M 70 110 L 90 140 L 40 172 L 22 136 Z', fill: '#E0E5EB' }),
    el('path', { d: 'M 250 110 L 230 140 L 280 172 L 298 136 Z', fill: '#E0E5EB' }),
    el('path', { d: 'M 132 180 Q 160 166 188 180', stroke: '#B9C2CD', 'stroke-width': 5, fill: 'none', 'stroke-linecap': 'round' }),
    el('circle', { cx: 138, cy: 168, r: 4, fill: '#B9C2CD' }),
    el('circle', { cx: 182, cy: 168, r: 4, fill: '#B9C2CD' }),
    el('circle', { cx: 120, cy: 70, r: 6, fill: '#D3D9E1' }),
    el('circle', { cx: 200, cy: 50, r: 9, fill: '#DDE2E8' }),
    el('circle', { cx: 168, cy: 86, r: 4, fill: '#D3D9E1' }),
  );
}
