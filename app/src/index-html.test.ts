import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

/** The viewport settings of the app's page, as "name=value" pairs. */
function viewportOf(html: string): Map<string, string> {
  const page = new DOMParser().parseFromString(html, 'text/html');
  const content = page.querySelector('meta[name="viewport"]')?.getAttribute('content') ?? '';
  return new Map(
    content
      .split(',')
      .map((pair) => pair.split('=').map((part) => part.trim().toLowerCase()))
      .filter((pair): pair is [string, string] => pair.length === 2 && pair[0] !== ''),
  );
}

describe("the app page's viewport", () => {
  const viewport = viewportOf(readFileSync(join(dirname(fileURLToPath(import.meta.url)), '..', 'index.html'), 'utf8'));

  it('fits the phone and runs under its notch', () => {
    expect(viewport.get('width')).toBe('device-width');
    expect(Number(viewport.get('initial-scale'))).toBe(1);
    expect(viewport.get('viewport-fit')).toBe('cover');
  });

  it('leaves pinch-zoom to people who need larger text', () => {
    expect(viewport.get('user-scalable')).toBeUndefined();
    expect(viewport.has('maximum-scale')).toBe(false);
  });
});
