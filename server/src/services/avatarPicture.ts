// An uploaded avatar is decoded and written again before it is stored, so that what the
// service keeps and serves is a picture and nothing else: no script riding in a file that
// merely starts like a picture, none of the photo's metadata (a phone's photo says where it
// was taken), and no more pixels than an avatar is shown with.
import sharp from 'sharp';
import type { ImageKind } from './imageKind';

/** The longest side an avatar is kept at; the screens show it far smaller. */
const AVATAR_SIDE_PX = 512;

/**
 * What a picture may unpack to before it is refused: a small file can hold a vast plane. A
 * baseline JPEG or a WebP is decoded already shrunk towards the avatar's size, so a phone
 * camera's largest photos pass; PNG, GIF, and a progressive or CMYK JPEG are decoded whole.
 */
const SHRUNK_ON_DECODE_MAX_PIXELS = 120_000_000;
const DECODED_WHOLE_MAX_PIXELS = 16_000_000;

/** Decodes at a time, and uploads that may wait for one: each may hold its whole picture in memory. */
const AT_ONCE = 2;
const QUEUE = 32;
/** No picture an avatar could be takes longer; one that does is refused rather than holding the queue. */
const DECODE_SECONDS = 10;

// Pictures are decoded once: libvips' cache of operations would only hold their memory.
sharp.cache(false);

type CleanedAvatar = { ok: true; picture: Buffer } | { ok: false; reason: 'not-a-picture' | 'too-large' | 'busy' };

let running = 0;
const waiting: (() => void)[] = [];

async function inTurn<T>(work: () => Promise<T>, busy: T): Promise<T> {
  if (running >= AT_ONCE) {
    if (waiting.length >= QUEUE) return busy;
    await new Promise<void>((go) => waiting.push(go));
  }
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
  return inTurn<CleanedAvatar>(async () => {
    try {
      const header = await sharp(bytes).metadata();
      const shrunkOnDecode = kind === 'webp' || (kind === 'jpg' && !header.isProgressive && header.space !== 'cmyk');
      const limitInputPixels = shrunkOnDecode ? SHRUNK_ON_DECODE_MAX_PIXELS : DECODED_WHOLE_MAX_PIXELS;
      // Turned upright by its orientation tag first, since the tag goes with the rest.
      const picture = sharp(bytes, { limitInputPixels, failOn: 'error' })
        .timeout({ seconds: DECODE_SECONDS })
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
      const tooLarge = error instanceof Error && /pixel limit|timeout/i.test(error.message);
      return { ok: false, reason: tooLarge ? 'too-large' : 'not-a-picture' };
    }
  }, { ok: false, reason: 'busy' });
}
