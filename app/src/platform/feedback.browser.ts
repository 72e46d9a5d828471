import { allowMultipleToast, showLoadingToast, showToast } from 'vant';
import { watch } from 'vue';
import { DEFAULT_TOAST_MS, type FeedbackPort } from './feedback';

type ToastHandle = ReturnType<typeof showToast>;

/** The kit draws toasts as dialogs; a passing message is a status a screen reader reads out. */
const STATUS = { role: 'status', 'aria-live': 'polite' };

/** The page on top, read reactively: the page stack. */
interface TopPage {
  current(): { key: number } | undefined;
}

export function createBrowserFeedback(pages?: TopPage): FeedbackPort {
  // The loading indicator and the message box are separate toast instances, so that hiding the
  // loading indicator never swallows a message that was shown while it was up.
  allowMultipleToast(true);
  let loading: ToastHandle | null = null;
  /** The page on top when the loading indicator was shown. */
  let loadingFor: number | undefined;

  function closeLoading(): void {
    loading?.close();
    loading = null;
  }

  // A loading mask is its page's: left while it loads (back from a checkout whose reply hangs),
  // the mask would block the page the user went to until the request timed out.
  if (pages) {
    watch(
      () => pages.current()?.key,
      (key) => {
        if (loading && loadingFor !== undefined && key !== loadingFor) closeLoading();
      },
    );
  }
  // At most one message box: a new message is written into the box on show rather than drawn
  // over it. Its time on screen is ours, not the toast's, so that every message, a repeat of
  // the one on show too, gets its whole duration from the moment it is shown.
  let message: ToastHandle | null = null;
  let messageTitle = '';
  let messageTimer: ReturnType<typeof setTimeout> | undefined;

  function closeMessage(): void {
    clearTimeout(messageTimer);
    message?.close();
    message = null;
  }

  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
      clearTimeout(messageTimer);
      messageTitle = title;
      const options = { message: title, type: icon === 'success' ? 'success' : 'text', duration: 0, wordBreak: 'break-word' } as const;
      if (message) message.open(options);
      else {
        const box = showToast({
          ...options,
          ...STATUS,
          // Closed by anyone else (a global close), the box is gone: the next message opens a new one.
          onClose: () => {
            if (message === box) message = null;
          },
        });
        message = box;
      }
      if (duration > 0) messageTimer = setTimeout(closeMessage, duration);
    },
    withdrawToast(title) {
      if (message && messageTitle === title) closeMessage();
    },
    showLoading({ title = '', mask = false } = {}) {
      loading?.close();
      loadingFor = pages?.current()?.key;
      loading = showLoadingToast({ ...STATUS, message: title, forbidClick: mask, duration: 0, overlay: mask, overlayStyle: { background: 'transparent' } });
    },
    hideLoading: closeLoading,
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const { showConfirmDialog, showDialog } = await import('./dialogs');
      const open = showCancel ? showConfirmDialog : showDialog;
      // The kit rejects when the user cancels.
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: 'var(--velmor-accent)' });
        return { confirm: true };
      } catch {
        return { confirm: false };
      }
    },
  };
}
