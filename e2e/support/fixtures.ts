import { test as base, type Page } from '@playwright/test';
import { phone } from './phone';
import { baseURL } from './run-info';
import { freshMobile, registerUser, type FreshUser } from './users';

interface Fixtures {
  /** A page in a context of its own: empty local storage, no token, as on a phone that never ran the app. */
  freshPage: Page;
  /** A mobile number no account has and no test has texted yet. */
  unusedMobile: string;
  /** An account registered for this test alone, not signed in anywhere yet. */
  freshUser: FreshUser;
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
  // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture's dependencies from this pattern
  unusedMobile: async ({}, use, testInfo) => {
    await use(freshMobile(testInfo.workerIndex));
  },
  freshUser: async ({ request, unusedMobile }, use) => {
    await use(await registerUser(request, unusedMobile));
  },
});

export { expect } from '@playwright/test';
