// The picture picker and previewer for tests: the test says what the user picks next, and
// every picker opened and picture previewed is recorded.
import type { MediaPort, Outcome, PickedImage } from './capabilities';

export interface MemoryMedia extends MediaPort {
  /** How many times a picker was opened. */
  readonly pickers: number;
  readonly previews: { urls: string[]; current: number }[];
  /** What the user does in the next picker: a picture, or null to leave it. */
  willPick(image: PickedImage | null): void;
  /** Every file kept in the album. */
  readonly saved: string[];
  /** How the next saves to the album end: kept, or refused (no permission, not a picture). */
  willSave(outcome: Outcome): void;
}

/** A small picture the way a picker hands it over. */
export function samplePicture(name = 'avatar.png'): PickedImage {
  return { file: new Blob(['picture'], { type: 'image/png' }), name, url: `memory://${name}` };
}

export function createMemoryMedia(): MemoryMedia {
  const previews: { urls: string[]; current: number }[] = [];
  let next: PickedImage | null = null;
  let pickers = 0;
  const saved: string[] = [];
  let saving: Outcome = { ok: true, value: undefined };
  return {
    previews,
    saved,
    willSave(outcome) {
      saving = outcome;
    },
    get pickers() {
      return pickers;
    },
    willPick(image) {
      next = image;
    },
    async chooseImage() {
      pickers += 1;
      const picked = next;
      next = null;
      return picked;
    },
    previewImage(urls, current = 0) {
      previews.push({ urls: [...urls], current });
    },
    async saveToAlbum(fileUrl) {
      if (saving.ok) saved.push(fileUrl);
      return saving;
    },
  };
}
