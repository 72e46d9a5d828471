// The phone's picture picker and previewer, as a mobile browser offers them: a file input
// that accepts pictures (a phone offers its files and its camera there) and Vant's
// full-screen previewer.
import { unavailable, type MediaPort, type PickedImage } from './capabilities';
import type { FeedbackPort } from './feedback';

export const NOT_A_PICTURE = '请选择图片文件';

/** `accept` is only a hint to the picker; the file's own type decides. */
export function isPicture(file: Blob): boolean {
  return /^image\//i.test(file.type);
}

export interface BrowserMediaOptions {
  feedback: Pick<FeedbackPort, 'toast'>;
  document?: Document;
  objectUrl?: (file: Blob) => string;
}

export function createBrowserMedia({ feedback, document: doc = document, objectUrl = (file) => URL.createObjectURL(file) }: BrowserMediaOptions): MediaPort {
  // The picker still open, if any. Browsers without the `cancel` event never say that the
  // user left it, so the next try settles the old one with null instead of leaving two
  // inputs and a promise that would answer late.
  let pending: (() => void) | null = null;

  return {
    chooseImage() {
      pending?.();
      return new Promise<PickedImage | null>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.style.display = 'none';

        const settle = (value: PickedImage | null) => {
          if (pending !== leave) return;
          pending = null;
          input.remove();
          resolve(value);
        };
        const leave = () => settle(null);
        pending = leave;

        input.addEventListener('cancel', leave);
        input.addEventListener('change', () => {
          const file = input.files?.[0];
          if (!file) return leave();
          if (!isPicture(file)) {
            feedback.toast({ title: NOT_A_PICTURE, icon: 'none' });
            return leave();
          }
          settle({ file, name: file.name, url: objectUrl(file) });
        });
        // Some mobile browsers open the picker only for an input that is in the document.
        doc.body.appendChild(input);
        input.click();
      });
    },
    previewImage(urls, current = 0) {
      if (urls.length === 0) return;
      void import('./dialogs').then(({ showImagePreview }) => showImagePreview({ images: urls, startPosition: current, closeable: true }));
    },
    saveToAlbum: async () => unavailable('saveImageToPhotosAlbum'),
  };
}
