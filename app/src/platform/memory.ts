// The platform for tests: everything in memory, and everything that happened recorded.
import { ENTRY_PAGE, stackRules } from '@/pages';
import { createMemoryClipboard, type MemoryClipboard } from './clipboard';
import { createEventChannel } from './events';
import { createMemoryFeedback, type MemoryFeedback } from './feedback';
import { createMemoryHttp, type HttpHandler, type MemoryHttp } from './http';
import type { Platform } from './index';
import { createMemoryLayout, type MemoryLayout } from './layout';
import { createMemoryLocation, type MemoryLocation } from './location/location.memory';
import { createMemoryMedia, type MemoryMedia } from './media.memory';
import { createMemoryPayment, type MemoryPayment } from './payment.memory';
import { createMemoryPhone, type MemoryPhone } from './phone';
import { createPageController, type PageController } from './navigator/controller';
import { createMemoryStorage } from './storage';

/**
 * Narrows the ports to their in-memory forms, so a test can script and inspect them through the
 * platform itself, for example `media.willPick` or `navigator.log`. Storage and events keep the
 * types `Platform` gives them.
 */
export interface MemoryPlatform extends Platform {
  /**
   * The full controller rather than the port alone: page hooks run only after `attach`, so a test
   * without a renderer has to call it and `rendered` itself.
   */
  navigator: PageController;
  feedback: MemoryFeedback;
  http: MemoryHttp;
  media: MemoryMedia;
  payment: MemoryPayment;
  clipboard: MemoryClipboard;
  location: MemoryLocation;
  layout: MemoryLayout;
  phone: MemoryPhone;
}

/**
 * Each call runs the factories again, so the page stack starts empty. With `strict`, a refused
 * navigation word throws at the caller instead of only warning.
 */
export function createMemoryPlatform(options: { http?: HttpHandler } = {}): MemoryPlatform {
  return {
    navigator: createPageController(stackRules, { entryPath: ENTRY_PAGE, strict: true }),
    storage: createMemoryStorage(),
    feedback: createMemoryFeedback(),
    http: createMemoryHttp(options.http),
    events: createEventChannel(),
    layout: createMemoryLayout(),
    media: createMemoryMedia(),
    payment: createMemoryPayment(),
    clipboard: createMemoryClipboard(),
    location: createMemoryLocation(),
    phone: createMemoryPhone(),
  };
}
