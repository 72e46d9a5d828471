/*
 * Finds a Chromium, starts it and loads a tiny page, then prints which browser worked or why none
 * did.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './chromium';

/** Starts the browser the tests would use and opens a page; exit code 0 means it works here. */
async function probe(): Promise<void> {
  const found = await findChromium();
  // The found environment is spread last, so its entries win over those of the current process.
  const browser = await chromium.launch({
    executablePath: found.executablePath,
    args: ['--disable-gpu'],
    env: { ...process.env, ...found.env } as Record<string, string>,
    timeout: 60_000,
  });
  try {
    const page = await browser.newPage();
    await page.setContent('<title>ok</title>');
    if ((await page.title()) !== 'ok') throw new Error('the page did not render');
    console.log(`Chromium ${browser.version()} from ${found.source} (${found.executablePath}) works`);
  } finally {
    await browser.close();
  }
}

probe().catch((error: unknown) => {
  console.error(`no working Chromium: ${error instanceof Error ? error.message : String(error)}`);
  // Setting the code instead of calling `process.exit` lets Node finish its output before it ends.
  process.exitCode = 1;
});
