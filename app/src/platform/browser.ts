import { createUnavailableCapabilities } from './capabilities';
import { createEventChannel } from './events';
import { createBrowserFeedback } from './feedback.browser';
import { createBrowserHttp } from './http.browser';
import type { Platform } from './index';
import { createBrowserLayout } from './layout';
import { createBrowserLocation } from './location/location.browser';
import { createBrowserMedia } from './media.browser';
import type { PageController } from './navigator/controller';
import { createAreaStorage } from './storage';

export function createBrowserPlatform(navigator: PageController): Platform {
  const feedback = createBrowserFeedback();
  return {
    ...createUnavailableCapabilities(),
    navigator,
    storage: createAreaStorage(window.localStorage),
    feedback,
    http: createBrowserHttp(),
    events: createEventChannel(),
    layout: createBrowserLayout(),
    media: createBrowserMedia({ feedback }),
    location: createBrowserLocation(),
  };
}
