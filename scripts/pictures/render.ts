import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';

/** RGBA values of one pixel row, left to right. */
export type PixelRow = [number, number, number, number][];

/**
 * Each drawing is scaled to the width and height asked for (its own coordinates stay in its
 * viewBox), so one drawing serves at whatever pixel size the app shows it.
 */
export interface Rasteriser {
  png(svgMarkup: string, width: number, height: number): Promise<Buffer>;
  /**
   * The same drawing as a WebP (its clear parts stay clear): lossless where that comes out no
   * larger than the lossy copy, as small flat icons do, lossy otherwise.
   */
  webp(svgMarkup: string, width: number, height: number): Promise<Buffer>;
  /** The first and the last pixel row of a PNG, decoded by the browser as the app's page would. */
  edgeRows(png: Buffer): Promise<{ top: PixelRow; bottom: PixelRow }>;
  close(): Promise<void>;
}

/**
 * Draws SVG to PNG in headless Chromium: the page is transparent and the shot leaves the
 * background out, so whatever the drawing leaves empty stays clear in the file.
 */
export async function openRasteriser(): Promise<Rasteriser> {
  const found = await findChromium();
  const browser: Browser = await chromium.launch({
    executablePath: found.executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--font-render-hinting=none'],
    env: { ...process.env, ...found.env } as Record<string, string>,
  });
  const page: Page = await browser.newPage({ deviceScaleFactor: 1 });
  const show = async (svgMarkup: string, width: number, height: number) => {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svgMarkup}</body></html>`,
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    return page.locator('svg').first();
  };
  return {
    async png(svgMarkup, width, height) {
      const drawing = await show(svgMarkup, width, height);
      return drawing.screenshot({ omitBackground: true, type: 'png', animations: 'disabled', scale: 'css' });
    },
    async webp(svgMarkup, width, height) {
      const drawing = await show(svgMarkup, width, height);
      const png = await drawing.screenshot({ omitBackground: true, type: 'png', animations: 'disabled', scale: 'css' });
      const encoded = await page.evaluate(async (data) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        canvas.getContext('2d')?.drawImage(picture, 0, 0);
        // Chromium writes lossless WebP at quality 1.
        const [lossy, lossless] = [0.85, 1].map((quality) => canvas.toDataURL('image/webp', quality));
        if (!lossy?.startsWith('data:image/webp') || !lossless) throw new Error('this browser cannot write WebP');
        const url = lossless.length <= lossy.length ? lossless : lossy;
        return url.slice(url.indexOf(',') + 1);
      }, png.toString('base64'));
      return Buffer.from(encoded, 'base64');
    },
    async edgeRows(png) {
      return page.evaluate(async (data) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${data}`;
        await picture.decode();
        const canvas = document.createElement('canvas');
        canvas.width = picture.naturalWidth;
        canvas.height = picture.naturalHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2d canvas');
        context.drawImage(picture, 0, 0);
        // No helper functions in here: the script runner would wrap them in a name helper that the page lacks.
        const rows = [0, canvas.height - 1].map((y) => {
          const values = context.getImageData(0, y, canvas.width, 1).data;
          const pixels: [number, number, number, number][] = [];
          for (let i = 0; i < values.length; i += 4) pixels.push([values[i] ?? 0, values[i + 1] ?? 0, values[i + 2] ?? 0, values[i + 3] ?? 0]);
          return pixels;
        });
        return { top: rows[0] ?? [], bottom: rows[1] ?? [] };
      }, png.toString('base64'));
    },
    close: () => browser.close(),
  };
}
