/*
 * Parses the raw text of the app's HTML page and checks its viewport settings, with no app code
 * started.
 */
import { describe, expect, it } from 'vitest';
import appPage from '../index.html?raw';

/** The viewport settings of the app's page, as "name=value" pairs. */
function viewportOf(html: string): Map<string, string> {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const content = page.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  // "width=device-width, viewport-fit=cover" gives two entries; a part without exactly one "=" is
  // dropped, and a repeated name keeps its last value.
  return new Map(
    content
      .split(',')
      .map((pair) => pair.split('=').map((part) => part.trim().toLowerCase()))
      .filter((pair): pair is [string, string] => pair.length === 2 && pair[0] !== ''),
  );
}

describe("the app page's viewport", () => {
  const viewport = viewportOf(appPage);

  it('fits the phone and runs under its notch', () => {
    expect(viewport.get('width')).toBe('device-width');
    // Compared as a number, so "1.0" passes too, while a missing setting becomes NaN and fails.
    expect(Number(viewport.get('initial-scale'))).toBe(1);
    expect(viewport.get('viewport-fit')).toBe('cover');
  });

  it('leaves pinch-zoom to people who need larger text', () => {
    expect(viewport.get('user-scalable')).toBeUndefined();
    expect(viewport.has('maximum-scale')).toBe(false);
  });
});
