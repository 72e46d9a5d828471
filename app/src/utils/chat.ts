import { CHAT_ENTERPRISE_ID, CHAT_LOADER_URL } from './settings';

/** The app's local chat page, which loads the provider's widget. */
const CHAT_PAGE = '/hybrid/html/local.html';

/** Only a loader fetched over https may run in the chat page; any other address is dropped. */
function secureLoader(address: string): string {
  try {
    return new URL(address).protocol === 'https:' ? address : '';
  } catch {
    return '';
  }
}

/** Whether the settings name a chat the page can load; without one the screen offers the phone. */
export function chatConfigured(loader: string = CHAT_LOADER_URL, entId: string = CHAT_ENTERPRISE_ID): boolean {
  return secureLoader(loader) !== '' && entId !== '';
}

/** The chat page's address with its two settings; without a usable loader the page says chat is off. */
export function chatPageUrl(loader: string = CHAT_LOADER_URL, entId: string = CHAT_ENTERPRISE_ID): string {
  const query = new URLSearchParams({ loader: secureLoader(loader), entId });
  return `${CHAT_PAGE}?${query.toString()}`;
}

/**
 * The frame may run scripts, open the provider's links and send its forms, but never gets
 * the app's origin: its storage, its token and its pages stay out of the provider's reach.
 */
export const CHAT_SANDBOX = 'allow-scripts allow-forms allow-popups';
