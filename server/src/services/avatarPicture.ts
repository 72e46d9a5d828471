// An uploaded avatar is decoded and written again before it is stored, so that what the
// service keeps and serves is a picture and nothing else: no script riding in a file that
// merely starts like a picture, none of the photo's metadata (a phone's photo says where it
// was taken), and no more pixels than an avatar is shown with.
import sharp from 'sharp';
import type { ImageKind } from './imageKind';

/** The longest side an avatar is kept at; the screens show it far smaller. */
export const AVATAR_SIDE_PX = 512;

/**
 * What a picture may unpack to before it is refused: a small file can hold a vast plane. A
 * JPEG or WebP is decoded already shrunk towards the avatar's size, so a phone camera's
 * largest photos pass; PNG and GIF are decoded whole, four bytes a pixel.
 */
const MAX_INPUT_PIXELS: Readonly<Record<ImageKind, number>> = { jpg: 120_000_000, webp: 120_000_000, png: 16_000_000, gif: 16_000_000 };

/** Decodes at a time: each may hold its whole picture in memory. */
const AT_ONCE = 2;

export type CleanedAvatar = { ok: true; picture: Buffer } | { ok: false; reason: 'not-a-picture' | 'too-large' };

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>): Promise<T> {
  if (running >= AT_ONCE) await new Promise<void>((go) => waiting.push(go));
  running += 1;
  try {
    return await work();
  } finally {
    running -= 1;
    waiting.shift()?.();
  }
}

/** The picture written again in its own kind (the first frame of a moving one), or why not. */
export function cleanAvatar(bytes: Buffer, kind: ImageKind): Promise<CleanedAvatar> {
  return inTurn(async () => {
    try {
      // Turned upright by its orientation tag first, since the tag goes with the rest.
      const picture = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS[kind], failOn: 'error' })
        .rotate()
        .resize(AVATAR_SIDE_PX, AVATAR_SIDE_PX, { fit: 'inside', withoutEnlargement: true });
      const written =
        kind === 'png'
          ? picture.png()
          : kind === 'jpg'
            ? picture.jpeg({ quality: 85 })
            : kind === 'webp'
              ? picture.webp({ quality: 85 })
              : picture.gif();
      return { ok: true, picture: await written.toBuffer() };
    } catch (error) {
      const tooLarge = error instanceof Error && /pixel limit/i.test(error.message);
      return { ok: false, reason: tooLarge ? 'too-large' : 'not-a-picture' };
    }
  });
}
