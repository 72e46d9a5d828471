import { el, round } from './svg';

/** A map pin whose round head is centred at (cx, cy) with radius r; the tip sits 2.1 r below. */
export function pinPath(cx: number, cy: number, r: number): string {
  const p = (x: number, y: number): string => `${round(cx + x * r)} ${round(cy + y * r)}`;
  return [
    `M ${p(0, 2.1)}`,
    `C ${p(-0.25, 1.7)} ${p(-1, 0.95)} ${p(-1, 0)}`,
    `A ${round(r)} ${round(r)} 0 0 1 ${p(1, 0)}`,
    `C ${p(1, 0.95)} ${p(0.25, 1.7)} ${p(0, 2.1)} Z`,
  ].join(' ');
}

export function pin(cx: number, cy: number, r: number, fill: string, hole: string): string {
  return el('path', { d: pinPath(cx, cy, r), fill }) + el('circle', { cx, cy, r: r * 0.42, fill: hole });
}

/** A soft cloud with a flat base, `w` wide, its base line at y. */
export function cloud(x: number, y: number, w: number, fill = '#ffffff', opacity = 1): string {
  return el(
    'g',
    { fill, opacity },
    el('rect', { x: x + w * 0.08, y: y - w * 0.2, width: w * 0.84, height: w * 0.2, rx: w * 0.1 }),
    el('circle', { cx: x + w * 0.32, cy: y - w * 0.2, r: w * 0.17 }),
    el('circle', { cx: x + w * 0.56, cy: y - w * 0.27, r: w * 0.22 }),
    el('circle', { cx: x + w * 0.78, cy: y - w * 0.16, r: w * 0.13 }),
  );
}

/** A ridge of rounded peaks across [x0, x1] over a base at `base`; `peaks` are [x, height] pairs. */
export function ridge(x0: number, x1: number, base: number, bottom: number, peaks: [number, number][], fill: string): string {
  let d = `M ${round(x0)} ${round(bottom)} L ${round(x0)} ${round(base)}`;
  let lastX = x0;
  for (const [x, h] of peaks) {
    const mid = (lastX + x) / 2;
    d += ` Q ${round(mid)} ${round(base)} ${round(x - (x - lastX) * 0.12)} ${round(base - h * 0.94)}`;
    d += ` Q ${round(x)} ${round(base - h * 1.04)} ${round(x + (x - lastX) * 0.12)} ${round(base - h * 0.94)}`;
    lastX = x;
  }
  d += ` Q ${round((lastX + x1) / 2)} ${round(base)} ${round(x1)} ${round(base)} L ${round(x1)} ${round(bottom)} Z`;
  return el('path', { d, fill });
}

/** A rounded tree: trunk and a round crown. */
export function tree(x: number, ground: number, size: number, crown: string, trunk = '#8d6e52'): string {
  return (
    el('rect', { x: x - size * 0.06, y: ground - size * 0.55, width: size * 0.12, height: size * 0.55, rx: size * 0.04, fill: trunk }) +
    el('circle', { cx: x, cy: ground - size * 0.75, r: size * 0.34, fill: crown })
  );
}

/**
 * The brand mark: a pin inside a circle of flight path, drawn in a `size` square at (x, y).
 * `ground` is the colour of the badge, `ink` the colour of the pin and its orbit.
 */
export function brandMark(x: number, y: number, size: number, ground: string, ink: string, rounded = 0.28): string {
  const cx = x + size / 2;
  const r = size * 0.17;
  const cy = y + size * 0.36;
  return el(
    'g',
    {},
    el('rect', { x, y, width: size, height: size, rx: size * rounded, fill: ground }),
    el('path', {
      d: `M ${round(x + size * 0.18)} ${round(y + size * 0.7)} A ${round(size * 0.34)} ${round(size * 0.12)} 0 1 0 ${round(x + size * 0.82)} ${round(y + size * 0.66)}`,
      fill: 'none',
      stroke: ink,
      'stroke-width': size * 0.05,
      'stroke-linecap': 'round',
      opacity: 0.9,
    }),
    el('circle', { cx: x + size * 0.82, cy: y + size * 0.66, r: size * 0.045, fill: ink }),
    pin(cx, cy, r, ink, ground),
  );
}
