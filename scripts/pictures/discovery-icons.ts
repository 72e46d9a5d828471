import { colours } from './palette';
import { pinPath } from './shapes';
import { el, svg } from './svg';

/** Small line icons of the browsing screens, drawn at three times the size they show. */
export const ICON_SIZE = 54;

const stroke = (colour: string, width = 4.5) => ({
  fill: 'none',
  stroke: colour,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
});

/** The city pickers' refresh control: a circular arrow in the accent. */
export function refreshIcon(): string {
  return svg(
    ICON_SIZE,
    ICON_SIZE,
    el('path', { d: 'M44 27 A17 17 0 1 1 38.2 14.2', ...stroke(colours.accent) }),
    el('path', { d: 'M38.5 5.5 L39 15 L29.8 16.6', ...stroke(colours.accent) }),
  );
}

/** The address line's map pin, in the price orange. */
export function placeIcon(): string {
  return svg(
    ICON_SIZE,
    ICON_SIZE,
    el('path', { d: pinPath(27, 20, 14), fill: colours.orange }),
    el('circle', { cx: 27, cy: 20, r: 5.5, fill: colours.white }),
  );
}

/** The customer-service entry of the bottom bars: a headset in grey ink. */
export function serviceIcon(): string {
  const ink = colours.inkSoft;
  return svg(
    ICON_SIZE,
    ICON_SIZE,
    el('path', { d: 'M11 30 V26 A16 16 0 0 1 43 26 V30', ...stroke(ink) }),
    el('rect', { x: 8, y: 28, width: 9, height: 14, rx: 3.5, fill: ink }),
    el('rect', { x: 37, y: 28, width: 9, height: 14, rx: 3.5, fill: ink }),
    el('path', { d: 'M41.5 42 Q41.5 48 33 48 H29', ...stroke(ink, 3.5) }),
    el('circle', { cx: 27, cy: 48, r: 3, fill: ink }),
  );
}
