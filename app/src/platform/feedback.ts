// Toasts, the loading indicator and the modal dialog.

interface ToastOptions {
  title: string;
  /** Plain text unless the success icon is asked for. */
  icon?: 'none' | 'success';
  /** Milliseconds; 1500 when left out. */
  duration?: number;
}

interface LoadingOptions {
  title?: string;
  /** Block touches on the page while it shows. */
  mask?: boolean;
}

interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

export interface FeedbackPort {
  toast(options: ToastOptions): void;
  /** Takes the message off the screen if it is the one on show: what it warned of is put right. */
  withdrawToast(title: string): void;
  showLoading(options?: LoadingOptions): void;
  hideLoading(): void;
  modal(options: ModalOptions): Promise<{ confirm: boolean }>;
}

export const DEFAULT_TOAST_MS = 1500;

type FeedbackEvent =
  | { kind: 'toast'; title: string; icon: 'none' | 'success'; duration: number; at: number }
  | { kind: 'loading'; title: string; mask: boolean; at: number }
  | { kind: 'hideLoading'; at: number }
  | { kind: 'withdrawToast'; title: string; at: number }
  | { kind: 'modal'; options: ModalOptions; at: number };

export interface MemoryFeedback extends FeedbackPort {
  readonly events: FeedbackEvent[];
  toasts(): string[];
  readonly loading: { title: string; mask: boolean } | null;
  /** The answer the next modal dialogs give; true (confirm) by default. */
  answerModals(confirm: boolean): void;
}

/** Records what the user would have seen, with the time it was shown (fake timers move it). */
export function createMemoryFeedback(now: () => number = () => Date.now()): MemoryFeedback {
  const events: FeedbackEvent[] = [];
  let loading: { title: string; mask: boolean } | null = null;
  let confirm = true;
  return {
    events,
    get loading() {
      return loading;
    },
    toasts: () => events.flatMap((e) => (e.kind === 'toast' ? [e.title] : [])),
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
      events.push({ kind: 'toast', title, icon, duration, at: now() });
    },
    withdrawToast(title) {
      events.push({ kind: 'withdrawToast', title, at: now() });
    },
    showLoading({ title = '', mask = false } = {}) {
      loading = { title, mask };
      events.push({ kind: 'loading', title, mask, at: now() });
    },
    hideLoading() {
      loading = null;
      events.push({ kind: 'hideLoading', at: now() });
    },
    modal(options) {
      events.push({ kind: 'modal', options, at: now() });
      return Promise.resolve({ confirm });
    },
    answerModals(answer) {
      confirm = answer;
    },
  };
}
