/*
 * Loads the first-launch guide and then, signed in, the remaining listed pages, and expects no
 * policy violation on any of them. An init script collects violations in a window array; it runs
 * again for every new document, so each check covers the latest load only.
 */
import { ENTRY_PAGE, GUIDE_PAGE, PAGES } from '../app/src/pages';
import { test, expect, signInPage } from './support';
import { DEMO_USER } from './support/demoUser';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

test('the app keeps to its content security policy on every screen', async ({ page }) => {
  await page.addInitScript(() => {
    window.cspViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.cspViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });
  // A first launch: the guide.
  const first = await page.goto('/');
  // Without a policy no violation would ever fire, so this header gives the empty lists their
  // meaning.
  expect(first?.headers()['content-security-policy']).toContain("script-src 'self'");
  await expect(page.locator('.app-page:visible[data-route="/pages/index/guide"]')).toHaveCount(1);
  expect(await page.evaluate(() => window.cspViolations ?? [])).toEqual([]);
  await signInPage(page, DEMO_USER);
  for (const def of PAGES.filter((p) => p.path !== ENTRY_PAGE && p.path !== GUIDE_PAGE)) {
    await page.goto(def.path);
    await expect(page.locator(`.app-page:visible[data-route="${def.path}"]`), def.path).toHaveCount(1);
    expect(await page.evaluate(() => window.cspViolations ?? []), def.path).toEqual([]);
  }
});
