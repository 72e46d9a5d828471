import { test as base, type Page } from '@playwright/test';
import { phone } from './phone';
import { baseURL } from './run-info';

interface Fixtures {
  /** A page in a context of its own: empty local storage, no token, as on a phone that never ran the app. */
  freshPage: Page;
}

export const test = base.extend<Fixtures>({
  // Read when the test runs: the address is only known after the global setup started the service.
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  baseURL: async ({}, use) => {
    await use(baseURL());
  },
  freshPage: async ({ browser }, use) => {
    const context = await browser.newContext({ ...phone, baseURL: baseURL() });
    const page = await context.newPage();
    await use(page);
    await context.close();
  },
});

export { expect } from '@playwright/test';
