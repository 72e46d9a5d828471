// Vant measures some controls again 100, 200 and 300 ms after they mount (the tab bar, for
// the safe area). A test file that ends sooner would have those timers fire after its page
// is gone, with no window to measure; they are let run out while the page still exists.
import { afterAll, vi } from 'vitest';

const VANT_SETTLE_MS = 350;

afterAll(async () => {
  if (vi.isFakeTimers()) vi.useRealTimers();
  await new Promise((resolve) => setTimeout(resolve, VANT_SETTLE_MS));
});
