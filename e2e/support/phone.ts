import type { BrowserContextOptions } from '@playwright/test';

/** The phone every browser test runs on; the config and the freshPage fixture share it. */
export const phone = {
  viewport: { width: 375, height: 812 },
  hasTouch: true,
  isMobile: true,
  deviceScaleFactor: 2,
  locale: 'zh-CN',
} satisfies BrowserContextOptions;
