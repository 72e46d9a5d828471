/** Small builders for the SVG the pictures are drawn in; numbers are rounded so the files stay diffable. */

type Attrs = Record<string, string | number>;

function attrText(attrs: Attrs): string {
  // Numbers go through round and strings through escapeXml; keys are written as they stand, in
  // insertion order.
  return Object.entries(attrs)
    .map(([key, value]) => `${key}="${typeof value === 'number' ? round(value) : escapeXml(value)}"`)
    .join(' ');
}

/**
 * At most two decimals and no trailing zeros: 12.3456 becomes 1234.56, then 1235, then "12.35",
 * while 3.10 gives "3.1".
 */
export function round(value: number): string {
  return String(Math.round(value * 100) / 100);
}

/**
 * The ampersand is replaced first; done later, it would escape the ampersands of the entities just
 * written.
 */
function escapeXml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

/**
 * Children are joined unescaped because they are already markup, so plain words must come through
 * text(). Without children the tag closes itself.
 */
export function el(name: string, attrs: Attrs, ...children: string[]): string {
  const open = `<${name} ${attrText(attrs)}`;
  return children.length ? `${open}>${children.join('')}</${name}>` : `${open}/>`;
}

export function text(content: string, attrs: Attrs): string {
  return `<text ${attrText(attrs)}>${escapeXml(content)}</text>`;
}

export function svg(width: number, height: number, ...children: string[]): string {
  return el(
    'svg',
    { xmlns: 'http://www.w3.org/2000/svg', width, height, viewBox: `0 0 ${width} ${height}` },
    ...children,
  );
}

/** A vertical (or angled) linear gradient definition; `stops` are [offset 0..1, colour, opacity?]. */
export function linearGradient(id: string, stops: [number, string, number?][], from = [0, 0], to = [0, 1]): string {
  return el(
    'linearGradient',
    { id, x1: from[0] ?? 0, y1: from[1] ?? 0, x2: to[0] ?? 0, y2: to[1] ?? 1 },
    ...stops.map(([offset, colour, opacity]) =>
      el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity ?? 1 }),
    ),
  );
}

/**
 * Offsets are rounded like other numbers, so 0.125 is written as 0.13; a stop without an opacity
 * is opaque.
 */
export function radialGradient(id: string, stops: [number, string, number?][]): string {
  return el(
    'radialGradient',
    { id },
    ...stops.map(([offset, colour, opacity]) =>
      el('stop', { offset, 'stop-color': colour, 'stop-opacity': opacity ?? 1 }),
    ),
  );
}
