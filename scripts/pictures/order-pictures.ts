// The pictures of the order screens: the two payment-method glyphs (white, laid on a coloured
// disc by the checkout), the three outcomes of a snap-up draw, and the empty order list.
import { colours } from './palette';
import { el, linearGradient, svg } from './svg';

/** A wallet: "账户余额支付" (shown at 22x22 on a teal disc). */
export function balanceGlyph(): string {
  return svg(
    66,
    66,
    el('rect', { x: 8, y: 16, width: 50, height: 38, rx: 7, fill: 'none', stroke: colours.white, 'stroke-width': 5 }),
    el('path', { d: 'M 14 16 L 42 7 L 46 16', fill: 'none', stroke: colours.white, 'stroke-width': 5, 'stroke-linejoin': 'round' }),
    el('rect', { x: 38, y: 28, width: 20, height: 14, rx: 4, fill: colours.white }),
    el('circle', { cx: 45, cy: 35, r: 3, fill: '#1FC8B6' }),
  );
}

/** Two speech bubbles: "微信支付" (shown at 22x22 on a green disc). */
export function wechatGlyph(): string {
  return svg(
    66,
    66,
    el('ellipse', { cx: 26, cy: 26, rx: 21, ry: 17, fill: colours.white }),
    el('path', { d: 'M 13 38 L 10 48 L 21 41 Z', fill: colours.white }),
    el('circle', { cx: 19, cy: 23, r: 3, fill: '#09BB07' }),
    el('circle', { cx: 33, cy: 23, r: 3, fill: '#09BB07' }),
    el('ellipse', { cx: 44, cy: 42, rx: 17, ry: 14, fill: colours.white, stroke: '#09BB07', 'stroke-width': 3 }),
    el('path', { d: 'M 53 52 L 57 60 L 47 55 Z', fill: colours.white }),
    el('circle', { cx: 38, cy: 40, r: 2.5, fill: '#09BB07' }),
    el('circle', { cx: 50, cy: 40, r: 2.5, fill: '#09BB07' }),
  );
}

function badge(id: string, from: string, to: string, ...mark: string[]): string {
  return svg(
    128,
    128,
    el('defs', {}, linearGradient(id, [[0, from], [1, to]], [0, 0], [1, 1])),
    el('circle', { cx: 64, cy: 64, r: 60, fill: from, opacity: 0.16 }),
    el('circle', { cx: 64, cy: 64, r: 48, fill: `url(#${id})` }),
    ...mark,
  );
}

/** Success: a tick on a blue disc (a won draw shows it at 64x64, a withdrawal made at 96x96). */
export function wonBadge(): string {
  return badge(
    'won',
    colours.accent,
    '#6C7BFF',
    el('path', { d: 'M 42 65 L 58 80 L 87 50', fill: 'none', stroke: colours.white, 'stroke-width': 9, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  );
}

/** A lost draw: a cross on an orange-red disc (shown at 64x64). */
export function lostBadge(): string {
  return badge(
    'lost',
    '#FF9C3D',
    '#F0413D',
    el('path', { d: 'M 47 47 L 81 81 M 81 47 L 47 81', fill: 'none', stroke: colours.white, 'stroke-width': 9, 'stroke-linecap': 'round' }),
  );
}

/** A draw still to come: a clock on a green disc (shown at 64x64). */
export function pendingBadge(): string {
  return badge(
    'pending',
    '#3CCF8E',
    '#2FB3A0',
    el('circle', { cx: 64, cy: 64, r: 26, fill: 'none', stroke: colours.white, 'stroke-width': 7 }),
    el('path', { d: 'M 64 48 L 64 65 L 76 73', fill: 'none', stroke: colours.white, 'stroke-width': 7, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' }),
  );
}

/** An empty order list: a blank ticket on a pale disc (shown at 120x120). */
export function emptyOrders(): string {
  return svg(
    240,
    240,
    el('circle', { cx: 120, cy: 120, r: 104, fill: '#EEF4F8' }),
    el('ellipse', { cx: 120, cy: 194, rx: 62, ry: 8, fill: '#000000', opacity: 0.06 }),
    el('rect', { x: 70, y: 56, width: 100, height: 128, rx: 12, fill: colours.white, stroke: '#C9D6E0', 'stroke-width': 4 }),
    el('rect', { x: 88, y: 82, width: 64, height: 8, rx: 4, fill: '#D5E1EA' }),
    el('rect', { x: 88, y: 102, width: 48, height: 8, rx: 4, fill: '#D5E1EA' }),
    el('rect', { x: 88, y: 122, width: 56, height: 8, rx: 4, fill: '#D5E1EA' }),
    el('circle', { cx: 160, cy: 164, r: 22, fill: colours.accentPale, stroke: colours.accent, 'stroke-width': 4 }),
    el('path', { d: 'M 176 180 L 190 194', stroke: colours.accent, 'stroke-width': 6, 'stroke-linecap': 'round' }),
  );
}
