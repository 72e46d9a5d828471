// The phone's picture picker and previewer, as a mobile browser offers them: a file input
// that accepts pictures (a phone offers its files and its camera there) and Vant's
// full-screen previewer.
import { unavailable, type MediaPort, type PickedImage } from './capabilities';
import type { FeedbackPort } from './feedback';
import { tempFile } from './tempFiles';

export const NOT_A_PICTURE = '请选择图片文件';

/** `accept` is only a hint to the picker; the file's own type decides. */
function isPicture(file: Blob): boolean {
  return /^image\//i.test(file.type);
}

interface BrowserMediaOptions {
  feedback: Pick<FeedbackPort, 'toast'>;
  document?: Document;
  objectUrl?: (file: Blob) => string;
  /** Reads a downloaded file back; the album takes pictures only. */
  readFile?: (fileUrl: string) => Promise<Blob>;
}

/** The name a kept picture gets in the downloads folder, which is a browser's album. */
const ALBUM_FILE_NAME = 'velmor-picture';

const EXTENSIONS: Readonly<Record<string, string>> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/webp': 'webp', 'image/gif': 'gif' };

export function createBrowserMedia({
  feedback,
  document: doc = document,
  objectUrl = (file) => URL.createObjectURL(file),
  readFile = async (fileUrl) => {
    const file = tempFile(fileUrl);
    if (!file) throw new Error(`no downloaded file at ${fileUrl}`);
    return file;
  },
}: BrowserMediaOptions): MediaPort {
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
    // A browser has no photo album: the picture is handed to the user as a download, which a
    // phone's browser keeps with its pictures.
    async saveToAlbum(fileUrl) {
      let file: Blob;
      try {
        file = await readFile(fileUrl);
      } catch {
        return unavailable('saveImageToPhotosAlbum');
      }
      if (!isPicture(file)) return { ok: false, errMsg: 'saveImageToPhotosAlbum:fail invalid file type' };
      const link = doc.createElement('a');
      link.href = fileUrl;
      link.download = `${ALBUM_FILE_NAME}.${EXTENSIONS[file.type.toLowerCase()] ?? 'png'}`;
      link.style.display = 'none';
      doc.body.appendChild(link);
      link.click();
      link.remove();
      return { ok: true, value: undefined };
    },
  };
}
