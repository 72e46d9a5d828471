import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../../e2e/chromium';

export interface Rasteriser {
  png(svgMarkup: string, width: number, height: number): Promise<Buffer>;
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
  return {
    async png(svgMarkup, width, height) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><meta charset="utf-8"><style>html,body{margin:0;background:transparent}svg{display:block}</style></head><body>${svgMarkup}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      return page.locator('svg').first().screenshot({ omitBackground: true, type: 'png', animations: 'disabled', scale: 'css' });
    },
    close: () => browser.close(),
  };
}
