import { allowMultipleToast, showConfirmDialog, showDialog, showLoadingToast, showToast } from 'vant';
import { DEFAULT_TOAST_MS, type FeedbackPort } from './feedback';

type ToastHandle = ReturnType<typeof showLoadingToast>;

export function createBrowserFeedback(): FeedbackPort {
  // Separate toast instances, so that hiding the loading indicator never swallows a message
  // that was shown while it was up.
  allowMultipleToast(true);
  let loading: ToastHandle | null = null;
  return {
    toast({ title, icon = 'none', duration = DEFAULT_TOAST_MS }) {
      showToast({ message: title, type: icon === 'success' ? 'success' : 'text', duration, wordBreak: 'break-word' });
    },
    showLoading({ title = '', mask = false } = {}) {
      loading?.close();
      loading = showLoadingToast({ message: title, forbidClick: mask, duration: 0, overlay: mask, overlayStyle: { background: 'transparent' } });
    },
    hideLoading() {
      loading?.close();
      loading = null;
    },
    async modal({ title, content, showCancel = true, confirmText = '确定', cancelText = '取消' }) {
      const open = showCancel ? showConfirmDialog : showDialog;
      try {
        await open({ title, message: content, confirmButtonText: confirmText, cancelButtonText: cancelText, confirmButtonColor: '#36BEFF' });
        return { confirm: true };
      } catch {
        return { confirm: false };
      }
    },
  };
}
