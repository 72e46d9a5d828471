import { defineConfig } from '@playwright/test';
import { findChromium } from './e2e/chromium';
import { phone } from './e2e/support/phone';

const chromium = await findChromium();
// Said once by the runner, not again by every worker that loads this file.
if (process.env.TEST_WORKER_INDEX === undefined) {
  console.log(`browser tests use Chromium from ${chromium.source}: ${chromium.executablePath}`);
}

const args = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];
// A root user cannot start the sandbox; anyone else keeps it.
if (process.getuid?.() === 0) args.push('--no-sandbox');

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  outputDir: 'test-results',
  globalSetup: './e2e/global-setup.ts',
  // One seeded service serves the whole run; the tests share it safely because each one that
  // changes an account registers its own (support/users.ts). Four workers keep an 8-core
  // machine busy without starving the service and the browsers of each other.
  workers: 4,
  fullyParallel: true,
  retries: 0,
  forbidOnly: !!process.env.CI,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [['list']],
  use: {
    ...phone,
    browserName: 'chromium',
    headless: true,
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath: chromium.executablePath,
      args,
      env: { ...process.env, ...chromium.env },
    },
  },
});
