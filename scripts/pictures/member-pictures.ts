// The pictures of the member centre: the order and entry icons of the Mine tab, the partner
// badge, the wallet's icons, the promotion poster's background and the empty-list picture.
// Icons are drawn on a 96 canvas and shown at about a third of that.
import { colours } from './palette';
import { cloud, ridge } from './shapes';
import { el, linearGradient, svg } from './svg';

const ICON = 96;

const stroke = (colour: string, width = 6) => ({ fill: 'none', stroke: colour, 'stroke-width': width, 'stroke-linecap': 'round', 'stroke-linejoin': 'round' });

/** A soft tinted disc behind an icon's figure, so the row of four reads as one family. */
const disc = (tint: string) => el('circle', { cx: 48, cy: 48, r: 44, fill: tint });

/** 待付款: a wallet. */
export function walletIcon(): string {
  return svg(
    ICON,
    ICON,
    disc('#FFF1E3'),
    el('rect', { x: 22, y: 30, width: 52, height: 40, rx: 8, fill: colours.orange }),
    el('path', { d: 'M 26 30 L 60 20 L 64 30 Z', fill: '#FFB36B' }),
    el('rect', { x: 54, y: 42, width: 22, height: 16, rx: 6, fill: '#FFD2A3' }),
    el('circle', { cx: 62, cy: 50, r: 3.5, fill: colours.orange }),
  );
}

/** 待出行: a suitcase. */
export function tripIcon(): string {
  return svg(
    ICON,
    ICON,
    disc(colours.accentPale),
    el('rect', { x: 38, y: 20, width: 20, height: 12, rx: 4, ...stroke(colours.accentDeep, 5) }),
    el('rect', { x: 22, y: 30, width: 52, height: 42, rx: 8, fill: colours.accent }),
    el('rect', { x: 34, y: 30, width: 6, height: 42, fill: '#ffffff', opacity: 0.6 }),
    el('rect', { x: 56, y: 30, width: 6, height: 42, fill: '#ffffff', opacity: 0.6 }),
    el('circle', { cx: 32, cy: 76, r: 3.5, fill: colours.accentDeep }),
    el('circle', { cx: 64, cy: 76, r: 3.5, fill: colours.accentDeep }),
  );
}

/** 已消费: a used ticket. */
export function ticketIcon(): string {
  return svg(
    ICON,
    ICON,
    disc('#E6F7EE'),
    el('path', { d: 'M 20 32 Q 20 28 24 28 L 72 28 Q 76 28 76 32 L 76 40 A 8 8 0 0 0 76 56 L 76 64 Q 76 68 72 68 L 24 68 Q 20 68 20 64 L 20 56 A 8 8 0 0 0 20 40 Z', fill: colours.leaf }),
    el('path', { d: 'M 58 30 L 58 66', ...stroke('#ffffff', 3), 'stroke-dasharray': '4 5' }),
    el('path', { d: 'M 31 48 L 37 54 L 48 42', ...stroke('#ffffff', 5) }),
  );
}

/** 待评价: a speech bubble with a star. */
export function reviewIcon(): string {
  return svg(
    ICON,
    ICON,
    disc('#FFF0F0'),
    el('path', { d: 'M 22 28 Q 22 22 28 22 L 68 22 Q 74 22 74 28 L 74 58 Q 74 64 68 64 L 42 64 L 30 74 L 31 64 L 28 64 Q 22 64 22 58 Z', fill: colours.coral }),
    el('path', { d: 'M 48 30 L 52.5 39 L 62 40.5 L 55 47 L 57 56.5 L 48 52 L 39 56.5 L 41 47 L 34 40.5 L 43.5 39 Z', fill: '#ffffff' }),
  );
}

/** 我的盲盒: a gift box. */
export function boxIcon(): string {
  return svg(
    ICON,
    ICON,
    el('rect', { x: 20, y: 44, width: 56, height: 36, rx: 5, fill: '#FF7A6B' }),
    el('rect', { x: 14, y: 32, width: 68, height: 16, rx: 5, fill: '#FF9A7E' }),
    el('rect', { x: 43, y: 32, width: 10, height: 48, fill: colours.gold }),
    el('path', { d: 'M 48 32 C 38 14 22 18 26 28 C 28 33 40 34 48 32 Z', fill: colours.gold }),
    el('path', { d: 'M 48 32 C 58 14 74 18 70 28 C 68 33 56 34 48 32 Z', fill: colours.gold }),
  );
}

/** 成为合伙人: two people side by side. */
export function partnerIcon(): string {
  return svg(
    ICON,
    ICON,
    el('circle', { cx: 36, cy: 34, r: 12, fill: colours.accent }),
    el('path', { d: 'M 14 76 Q 14 52 36 52 Q 58 52 58 76 Z', fill: colours.accent }),
    el('circle', { cx: 62, cy: 38, r: 10, fill: colours.leaf }),
    el('path', { d: 'M 46 78 Q 46 56 64 56 Q 82 56 82 78 Z', fill: colours.leaf }),
  );
}

/** 联系客服: a headset. */
export function headsetIcon(): string {
  return svg(
    ICON,
    ICON,
    el('path', { d: 'M 20 54 L 20 46 A 28 28 0 0 1 76 46 L 76 54', ...stroke(colours.inkSoft, 6) }),
    el('rect', { x: 14, y: 48, width: 16, height: 24, rx: 7, fill: colours.accent }),
    el('rect', { x: 66, y: 48, width: 16, height: 24, rx: 7, fill: colours.accent }),
    el('path', { d: 'M 74 72 Q 72 82 56 82', ...stroke(colours.inkSoft, 5) }),
    el('rect', { x: 44, y: 77, width: 14, height: 10, rx: 5, fill: colours.inkSoft }),
  );
}

/** The partner badge laid over an avatar's corner. */
export function partnerBadge(): string {
  return svg(
    40,
    40,
    el('defs', {}, linearGradient('badge', [[0, '#FFE08A'], [1, '#F3A62A']], [0, 0], [1, 1])),
    el('circle', { cx: 20, cy: 20, r: 18, fill: 'url(#badge)', stroke: '#ffffff', 'stroke-width': 3 }),
    el('path', { d: 'M 12 13 L 20 29 L 28 13', ...stroke('#ffffff', 4.5) }),
  );
}

/** The signed-out header's figure, grey on the grey circle the Mine tab draws. */
export function signedOutFigure(): string {
  return svg(120, 120, el('circle', { cx: 60, cy: 46, r: 20, fill: '#C4CBD4' }), el('path', { d: 'M 24 104 Q 24 72 60 72 Q 96 72 96 104 Z', fill: '#C4CBD4' }));
}

/** The small code icon beside "我的余额": it opens the promotion poster. */
export function codeIcon(): string {
  const corner = (x: number, y: number) => el('rect', { x, y, width: 14, height: 14, rx: 2, ...stroke('#ffffff', 3.5) }) + el('rect', { x: x + 5, y: y + 5, width: 4, height: 4, fill: '#ffffff' });
  return svg(48, 48, corner(4, 4), corner(30, 4), corner(4, 30), el('rect', { x: 30, y: 30, width: 5, height: 5, fill: '#ffffff' }), el('rect', { x: 39, y: 39, width: 5, height: 5, fill: '#ffffff' }), el('rect', { x: 39, y: 30, width: 5, height: 5, fill: '#ffffff' }));
}

/** A withdrawal record: a coin going out. */
export function withdrawIcon(): string {
  return svg(
    ICON,
    ICON,
    el('circle', { cx: 48, cy: 48, r: 40, fill: '#FFF1E3' }),
    el('circle', { cx: 48, cy: 50, r: 22, fill: colours.orange }),
    el('path', { d: 'M 40 42 L 48 50 L 56 42 M 48 50 L 48 62 M 41 52 L 55 52', ...stroke('#ffffff', 4) }),
    el('path', { d: 'M 62 20 L 74 20 L 74 32 M 74 20 L 60 34', ...stroke(colours.orange, 4.5) }),
  );
}

/** "添加银行卡": a plus. */
export function plusIcon(): string {
  return svg(64, 64, el('circle', { cx: 32, cy: 32, r: 28, ...stroke(colours.accent, 4) }), el('path', { d: 'M 32 20 L 32 44 M 20 32 L 44 32', ...stroke(colours.accent, 5) }));
}

/** A red packet, drawn in gold and white for the red circle the list puts it on. */
export function redPacketIcon(): string {
  return svg(
    ICON,
    ICON,
    el('rect', { x: 26, y: 18, width: 44, height: 60, rx: 6, fill: '#FFE7D6' }),
    el('path', { d: 'M 26 24 Q 26 18 32 18 L 64 18 Q 70 18 70 24 L 70 38 Q 48 50 26 38 Z', fill: '#ffffff' }),
    el('circle', { cx: 48, cy: 42, r: 9, fill: colours.gold, stroke: '#E8A21A', 'stroke-width': 2 }),
  );
}

/** The empty lists of the promotion screens: an open, empty box under a cloud. */
export function emptyList(): string {
  return svg(
    240,
    200,
    cloud(30, 70, 70, '#E3F5FF'),
    cloud(150, 60, 60, '#E3F5FF'),
    el('ellipse', { cx: 120, cy: 176, rx: 74, ry: 9, fill: '#000000', opacity: 0.05 }),
    el('path', { d: 'M 60 104 L 120 124 L 180 104 L 180 164 L 120 184 L 60 164 Z', fill: '#D6E6F2' }),
    el('path', { d: 'M 60 104 L 120 124 L 120 184 L 60 164 Z', fill: '#C3D7E7' }),
    el('path', { d: 'M 60 104 L 36 88 L 96 70 L 120 86 Z', fill: '#E6F0F8' }),
    el('path', { d: 'M 180 104 L 204 88 L 144 70 L 120 86 Z', fill: '#E6F0F8' }),
  );
}

/** The promotion poster's background: sky, hills and a lake, quiet enough for the card on it. */
export function posterBackground(): string {
  const w = 750;
  const h = 1334;
  return svg(
    w,
    h,
    el('defs', {}, linearGradient('sky', [[0, '#3FB8F5'], [0.55, '#9ADCFF'], [1, '#E9F8FF']])),
    el('rect', { x: 0, y: 0, width: w, height: h, fill: 'url(#sky)' }),
    el('circle', { cx: 610, cy: 190, r: 70, fill: '#FFF3C4', opacity: 0.85 }),
    cloud(40, 260, 200, '#ffffff', 0.8),
    cloud(470, 380, 170, '#ffffff', 0.7),
    ridge(0, w, 1060, h, [[160, 260], [420, 340], [660, 240]], '#8ED5B5'),
    ridge(0, w, 1160, h, [[100, 160], [360, 210], [620, 170]], '#5CC98A'),
    el('rect', { x: 0, y: 1220, width: w, height: 114, fill: '#7FD0F5', opacity: 0.8 }),
  );
}
