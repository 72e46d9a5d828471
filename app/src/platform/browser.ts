/*
 * Assembles the platform object for a real browser, one implementation per port, around a page
 * controller the caller supplies.
 */
import { createBrowserClipboard } from './clipboard';
import { createEventChannel } from './events';
import { createBrowserFeedback } from './feedback.browser';
import { createBrowserHttp } from './http.browser';
import type { Platform } from './index';
import { createBrowserLayout } from './layout';
import { createBrowserLocation } from './location/location.browser';
import { createBrowserMedia } from './media.browser';
import { createBrowserPayment } from './payment.browser';
import { createBrowserPhone } from './phone';
import type { PageController } from './navigator/controller';
import { createAreaStorage } from './storage';

/**
 * Each call makes its own event channel and feedback, so listeners registered on one platform do
 * not hear events sent on another.
 */
export function createBrowserPlatform(navigator: PageController): Platform {
  // Feedback takes the navigator to drop a loading mask once its page is no longer on top. The
  // media port receives this same instance.
  const feedback = createBrowserFeedback(navigator);
  const http = createBrowserHttp();
  return {
    navigator,
    storage: createAreaStorage(window.localStorage),
    feedback,
    http,
    payment: createBrowserPayment(http),
    clipboard: createBrowserClipboard(),
    events: createEventChannel(),
    layout: createBrowserLayout(),
    media: createBrowserMedia({ feedback }),
    location: createBrowserLocation(),
    phone: createBrowserPhone(),
  };
}
