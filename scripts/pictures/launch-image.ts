import { brand, colours, fontFamily } from './palette';
import { brandMark, cloud } from './shapes';
import { el, linearGradient, svg, text } from './svg';

/**
 * One launch image for every phone: it is drawn as a cover background (centred, cut to the
 * screen), so a portrait picture at the common phone size serves them all.
 */
export const LAUNCH_SIZES: readonly [number, number][] = [[750, 1334]];

/** The brand on the accent colour, laid out on the width so it sits the same on every screen. */
export function launchImage(width: number, height: number): string {
  const unit = width / 750;
  const mark = 180 * unit;
  const centre = height * 0.4;
  return svg(
    width,
    height,
    el('defs', {}, linearGradient('ground', [[0, '#4CCAFF'], [1, colours.accentDeep]])),
    el('rect', { x: 0, y: 0, width, height, fill: colours.accent }),
    el('rect', { x: 0, y: 0, width, height, fill: 'url(#ground)', opacity: 0.6 }),
    cloud(width * 0.08, height * 0.2, 180 * unit, '#ffffff', 0.18),
    cloud(width * 0.66, height * 0.3, 130 * unit, '#ffffff', 0.14),
    cloud(width * 0.5, height * 0.8, 210 * unit, '#ffffff', 0.12),
    brandMark((width - mark) / 2, centre - mark, mark, colours.white, colours.accent),
    text(brand, {
      x: width / 2,
      y: centre + 110 * unit,
      'text-anchor': 'middle',
      'font-family': fontFamily,
      'font-size': 72 * unit,
      'font-weight': 700,
      fill: colours.white,
      'letter-spacing': 3 * unit,
    }),
    text('来一场说走就走的旅行', {
      x: width / 2,
      y: centre + 172 * unit,
      'text-anchor': 'middle',
      'font-family': fontFamily,
      'font-size': 32 * unit,
      fill: colours.white,
      opacity: 0.88,
      'letter-spacing': 6 * unit,
    }),
  );
}
