// The clipboard: the browser's, and an in-memory one for tests that records what was copied.
import type { ClipboardPort, Outcome } from './capabilities';

export interface MemoryClipboard extends ClipboardPort {
  readonly copied: string[];
  /** Makes the following copies fail, as a browser without clipboard permission does. */
  refuse(refused: boolean): void;
}

export function createMemoryClipboard(): MemoryClipboard {
  const copied: string[] = [];
  let refused = false;
  return {
    copied,
    refuse(next) {
      refused = next;
    },
    async copy(text): Promise<Outcome> {
      if (refused) return { ok: false, errMsg: 'setClipboardData:fail denied' };
      copied.push(text);
      return { ok: true, value: undefined };
    },
  };
}

export function createBrowserClipboard(): ClipboardPort {
  return {
    async copy(text): Promise<Outcome> {
      try {
        await navigator.clipboard.writeText(text);
        return { ok: true, value: undefined };
      } catch (error) {
        // No permission, or a page not served securely: the caller shows nothing.
        return { ok: false, errMsg: `setClipboardData:fail ${error instanceof Error ? error.message : 'denied'}` };
      }
    },
  };
}
