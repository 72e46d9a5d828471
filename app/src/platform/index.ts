// The one place screens reach the phone's capabilities from. The app installs the browser
// implementation at start; tests install the in-memory one.
import type { ClipboardPort, LocationPort, MediaPort, PaymentPort, PhonePort } from './capabilities';
import type { EventChannel } from './events';
import type { FeedbackPort } from './feedback';
import type { HttpPort } from './http';
import type { LayoutPort } from './layout';
import type { NavigatorPort } from './navigator/port';
import type { StoragePort } from './storage';

export interface Platform {
  navigator: NavigatorPort;
  storage: StoragePort;
  feedback: FeedbackPort;
  http: HttpPort;
  events: EventChannel;
  layout: LayoutPort;
  payment: PaymentPort;
  location: LocationPort;
  media: MediaPort;
  clipboard: ClipboardPort;
  phone: PhonePort;
}

/**
 * One slot shared by every importer of this module. It stays null until installPlatform runs, and
 * current() turns that null into an error.
 */
let installed: Platform | null = null;

/**
 * A second call replaces the whole set. Code that imported `platform` earlier sees the replacement
 * on its next read, because nothing is copied out of the slot.
 */
export function installPlatform(next: Platform): void {
  installed = next;
}

/**
 * Throwing here makes a read before installation fail with a clear message at the place of use;
 * importing the module alone never throws.
 */
function current(): Platform {
  if (!installed) throw new Error('platform not installed');
  return installed;
}

/** Always the installed implementation, read at the moment of use. */
export const platform: Platform = {
  // Every getter goes through current() on access, so modules may import `platform` before
  // anything is installed. Keeping `platform.navigator` in a module constant would lose that: it
  // throws when evaluated too early, and otherwise holds on to the old implementation after a
  // reinstall.
  get navigator() {
    return current().navigator;
  },
  get storage() {
    return current().storage;
  },
  get feedback() {
    return current().feedback;
  },
  get http() {
    return current().http;
  },
  get events() {
    return current().events;
  },
  get layout() {
    return current().layout;
  },
  get payment() {
    return current().payment;
  },
  get location() {
    return current().location;
  },
  get media() {
    return current().media;
  },
  get clipboard() {
    return current().clipboard;
  },
  get phone() {
    return current().phone;
  },
};

export { buildRoute } from './navigator/route';
