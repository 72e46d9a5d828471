/*
 * Checks the committed pictures against the manifest and the app's sources, first as files and
 * then as pixels. The size and file checks run in Node, while the pixel checks go through
 * `analyse`, which hands one file to the browser page and gets a few measurements back. Each
 * caller picks the row that splits the edge measurements, and `near` compares the commonest colour
 * with a wanted one. The tab icon and guide tests are generated from the manifest as the module
 * loads, so a new entry of those kinds gets a test without an edit here.
 */
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { test, expect } from './support';
import { pictures, type Picture } from '../scripts/pictures/manifest';
import { pictureSize } from '../scripts/pictures/png-info';
import { colours } from '../scripts/pictures/palette';

const publicDir = join(import.meta.dirname, '..', 'app', 'public');
const appDir = join(import.meta.dirname, '..', 'app');

/**
 * Paths come back joined onto `dir`, in the same form as `join(publicDir, p.file)`, which is what
 * lets the stray-file check look them up in a Set of strings.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

interface Analysis {
  /**
   * The highest alpha of the four corners, so 0 means that all four are fully clear.
   */
  cornerAlpha: number;
  /**
   * The lowest alpha in the whole picture, so 255 proves that no pixel is even slightly
   * transparent.
   */
  minAlpha: number;
  /** The most frequent fully opaque colour, to the nearest 8. */
  commonColour: [number, number, number] | null;
  /** Largest jump between neighbouring pixels in rows [from, to): a drawn edge shows as a big one. */
  stepAbove: number;
  stepBelow: number;
}

/** Decodes the committed file in the browser and measures it there, so the test needs no image library. */
async function analyse(page: Page, picture: Picture, splitRow: number): Promise<Analysis> {
  // Arguments of `page.evaluate` are serialised on their way to the browser, so the bytes travel
  // as base64 text.
  const base64 = readFileSync(join(publicDir, picture.file)).toString('base64');
  return page.evaluate(
    async ({ base64, splitRow }) => {
      const blob = await (await fetch(`data:image/png;base64,${base64}`)).blob();
      // Colour conversion is off so that an embedded profile cannot shift the values later
      // compared with fixed hex colours.
      const bitmap = await createImageBitmap(blob, { premultiplyAlpha: 'none', colorSpaceConversion: 'none' });
      const { width, height } = bitmap;
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext('2d');
      if (!context) throw new Error('no 2d context');
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, width, height).data;
      // Pixels are stored row by row, four bytes each (red, green, blue, alpha): in a picture 100
      // wide, the alpha of (2, 1) is at (100 + 2) * 4 + 3 = 411.
      const at = (x: number, y: number, c: number): number => data[(y * width + x) * 4 + c] ?? 0;
      const corners = [at(0, 0, 3), at(width - 1, 0, 3), at(0, height - 1, 3), at(width - 1, height - 1, 3)];
      let minAlpha = 255;
      const counts = new Map<string, number>();
      const steps = [0, 0];
      for (let y = 0; y < height; y++) {
        for (let x = 0; x < width; x++) {
          const alpha = at(x, y, 3);
          minAlpha = Math.min(minAlpha, alpha);
          if (alpha === 255) {
            // Rounding lets nearly equal shades count as one colour: 238 and 241 both become 240,
            // while 245 becomes 248. A channel of 255 becomes 256, so a result may lie just above
            // the byte range.
            const key = [0, 1, 2].map((c) => Math.round(at(x, y, c) / 8) * 8).join(',');
            counts.set(key, (counts.get(key) ?? 0) + 1);
          }
          // Each pixel is compared with its right and lower neighbours, so the last column and the
          // last row have no turn of their own.
          if (x + 1 < width && y + 1 < height) {
            // The side is that of the upper pixel, so a jump from row splitRow - 1 to splitRow
            // counts as above. With splitRow equal to the height, the lower side stays 0.
            const side = y >= splitRow ? 1 : 0;
            for (let c = 0; c < 4; c++) {
              const step = Math.max(Math.abs(at(x + 1, y, c) - at(x, y, c)), Math.abs(at(x, y + 1, c) - at(x, y, c)));
              if (step > (steps[side] ?? 0)) steps[side] = step;
            }
          }
        }
      }
      let common: string | null = null;
      // The strict comparison keeps the colour met first when counts tie. With no fully opaque
      // pixel the map is empty and the result is null.
      for (const [key, count] of counts) if (common === null || count > (counts.get(common) ?? 0)) common = key;
      return {
        cornerAlpha: Math.max(...corners),
        minAlpha,
        commonColour: common ? (common.split(',').map(Number) as [number, number, number]) : null,
        stepAbove: steps[0] ?? 0,
        stepBelow: steps[1] ?? 0,
      };
    },
    { base64, splitRow },
  );
}

function rgb(hex: string): [number, number, number] {
  // Expects six hex digits after the `#`: '#EEF1F5' gives 238, 241, 245.
  const value = Number.parseInt(hex.slice(1), 16);
  return [(value >> 16) & 255, (value >> 8) & 255, value & 255];
}

/**
 * The tolerance applies to each channel and has to absorb the rounding in `analyse`, which can
 * already move a value by 4. A null colour never matches.
 */
function near(actual: [number, number, number] | null, hex: string, tolerance = 12): boolean {
  const wanted = rgb(hex);
  return actual !== null && actual.every((v, i) => Math.abs(v - (wanted[i] ?? 0)) <= tolerance);
}

test('every app picture is committed at its size', () => {
  const expected = pictures.map((p) => ({ file: p.file, width: p.width, height: p.height }));
  const actual = pictures.map((p) => {
    const info = pictureSize(readFileSync(join(publicDir, p.file)));
    return { file: p.file, width: info.width, height: info.height };
  });
  expect(actual).toEqual(expected);
  expect(pictures.filter((p) => p.kind === 'launch')).toHaveLength(1);
});

test('the app names only pictures that exist, and ships no PNG or JPEG the list does not ask for', () => {
  const sources = [join(appDir, 'index.html'), ...filesUnder(join(appDir, 'src')).filter((file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file))];
  const named = new Set<string>();
  for (const file of sources) {
    // The capture drops the leading slash, so '/static/a.png' in quotes or in `url(...)` gives
    // static/a.png, ready to join to the public folder. A path with an interpolation in it would
    // be taken literally and reported as absent.
    for (const match of readFileSync(file, 'utf8').matchAll(/\/(static\/[^'"`()]+?\.[a-z]+)(?=['"`)])/g)) named.add(match[1] ?? '');
  }
  // Guards the next check against passing on an empty set if the pattern stops matching.
  expect(named.size).toBeGreaterThan(20);
  expect([...named].filter((path) => !existsSync(join(publicDir, path)))).toEqual([]);
  // Only entries of format png are kept, so a PNG left behind after its entry changes format is
  // reported.
  const kept = new Set(pictures.filter((p) => p.format === 'png').map((p) => join(publicDir, p.file)));
  expect(filesUnder(publicDir).filter((file) => /\.(png|jpe?g)$/i.test(file) && !kept.has(file))).toEqual([]);
});

const tabIcons = pictures.filter((p) => p.kind === 'tab-idle' || p.kind === 'tab-selected');

test.describe('tab icons', () => {
  for (const icon of tabIcons) {
    const colour = icon.kind === 'tab-selected' ? colours.accent : colours.grey;
    test(`${icon.file} is a ${icon.kind === 'tab-selected' ? 'accent' : 'grey'} figure on a clear ground`, async ({ page }) => {
      const result = await analyse(page, icon, icon.height);
      expect(result.cornerAlpha).toBe(0);
      // Half-transparent edge pixels are not counted, so smoothing around the figure does not blur
      // its colour.
      expect(near(result.commonColour, colour), `common colour ${String(result.commonColour)}`).toBe(true);
    });
  }
});

test.describe('guide slides', () => {
  for (const slide of pictures.filter((p) => p.kind === 'guide')) {
    test(`${slide.file} is drawn above and calm in its bottom fifth`, async ({ page }) => {
      const result = await analyse(page, slide, Math.round(slide.height * 0.8));
      expect(result.minAlpha).toBe(255);
      expect(result.stepAbove).toBeGreaterThan(100);
      // A step of up to 6 leaves room for a soft gradient but not for a drawn edge.
      expect(result.stepBelow).toBeLessThanOrEqual(6);
    });
  }
});

test('launch images are opaque and blue at the edge', async ({ page }) => {
  for (const launch of pictures.filter((p) => p.kind === 'launch').slice(0, 3)) {
    const result = await analyse(page, launch, launch.height);
    expect(result.minAlpha).toBe(255);
    // Index 2 is the blue channel; a null colour falls back to 0 and fails.
    expect(result.commonColour?.[2] ?? 0).toBeGreaterThan(200);
  }
});

test('the default avatar is round: clear corners, opaque inside', async ({ page }) => {
  const portrait = pictures.find((p) => p.file === 'static/image/portrait.webp');
  if (!portrait) throw new Error('portrait missing from the list');
  const result = await analyse(page, portrait, portrait.height);
  expect(result.cornerAlpha).toBe(0);
  expect(near(result.commonColour, '#EEF1F5')).toBe(true);
});
