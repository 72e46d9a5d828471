// What every browser figure shares: one seeded service on loopback, one headless Chromium,
// a fresh phone context per run, and the phone profile (slow 4G, a 4x slower CPU) applied
// through the DevTools protocol.
import { dirname } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { findChromium } from '../../e2e/chromium';
import { startService, type RunningService } from '../../e2e/service';
import { phone } from '../../e2e/support/phone';
import { DEMO_USER } from '../../e2e/support/demoUser';

export const ROOT = dirname(dirname(dirname(fileURLToPath(import.meta.url))));
/** Enough pairs for a median that one stray run does not move. */
const PAIRS = Number(process.env.BENCH_PAIRS ?? 7);

export interface Rig {
  service: RunningService;
  browser: Browser;
  executablePath: string;
  browserEnv: Record<string, string>;
  token: string;
  close(): Promise<void>;
}

export const BROWSER_ARGS = ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'];
if (process.getuid?.() === 0) BROWSER_ARGS.push('--no-sandbox');

async function signIn(baseURL: string): Promise<string> {
  const response = await fetch(`${baseURL}/api/UserManage.UserInfo/pwdLogin`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(DEMO_USER),
  });
  const reply = (await response.json()) as { token?: string; msg?: string };
  if (!reply.token) throw new Error(`the demo user could not sign in: ${reply.msg ?? response.status}`);
  return reply.token;
}

export async function startRig(): Promise<Rig> {
  const found = await findChromium();
  const service = await startService({ cwd: ROOT });
  const browser = await chromium.launch({ executablePath: found.executablePath, args: BROWSER_ARGS, env: { ...process.env, ...found.env }, headless: true });
  const token = await signIn(service.baseURL);
  return {
    service,
    browser,
    executablePath: found.executablePath,
    browserEnv: found.env,
    token,
    async close() {
      await browser.close();
      await service.stop();
    },
  };
}

export interface Visit {
  /** Signed in as the demo user (its token in storage). */
  signedIn?: boolean;
  /** The guide has been seen before: the app goes straight to Home. */
  returning?: boolean;
}

/** A fresh phone context (empty cache) with the storage a returning or signed-in user has. */
export async function freshContext(rig: Rig, visit: Visit = {}): Promise<BrowserContext> {
  const context = await rig.browser.newContext({ ...phone, baseURL: rig.service.baseURL });
  // tsx names the functions the rig hands to the page with a helper the page lacks.
  await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
  const entries: Record<string, string> = {};
  if (visit.returning ?? true) entries.launchFlag = 'true';
  if (visit.signedIn) entries.access_token = JSON.stringify(rig.token);
  await context.addInitScript((values: Record<string, string>) => {
    // Only on a first load: the app's own writes (a sign-out, say) stand after that.
    if (sessionStorage.getItem('bench-primed')) return;
    sessionStorage.setItem('bench-primed', '1');
    for (const [key, value] of Object.entries(values)) localStorage.setItem(key, value);
  }, entries);
  return context;
}

interface Throttle {
  network: boolean;
  cpu: boolean;
}

/** A mid-range phone on slow 4G (562.5 ms latency, 1.6 Mbps down, 750 Kbps up, 4x CPU), through the DevTools protocol. */
export async function throttle(page: Page, which: Throttle = { network: true, cpu: true }): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  if (which.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 562.5,
      downloadThroughput: (1.6 * 1024 * 1024) / 8,
      uploadThroughput: (750 * 1024) / 8,
    });
  }
  if (which.cpu) await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
}

/** Runs A and B alternately, A B A B, `PAIRS` times; returns each side's values. */
export async function alternate(a: () => Promise<number>, b: () => Promise<number>, pairs = PAIRS): Promise<{ a: number[]; b: number[] }> {
  const result = { a: [] as number[], b: [] as number[] };
  for (let i = 0; i < pairs; i += 1) {
    result.a.push(await a());
    result.b.push(await b());
  }
  return result;
}
