// An uploaded avatar is decoded and written again before it is stored, so that what the
// service keeps and serves is a picture and nothing else: no script riding in a file that
// merely starts like a picture, none of the photo's metadata (a phone's photo says where it
// was taken), and no more pixels than an avatar is shown with.
import sharp from 'sharp';
import type { ImageKind } from './imageKind';

/** The longest side an avatar is kept at; the screens show it far smaller. */
export const AVATAR_SIDE_PX = 512;
/** What a picture may unpack to before it is refused: a small file can hold a vast plane. */
const MAX_INPUT_PIXELS = 40_000_000;

/** The picture written again in its own kind (the first frame of a moving one), or null if it is none. */
export async function cleanAvatar(bytes: Buffer, kind: ImageKind): Promise<Buffer | null> {
  try {
    // Turned upright by its orientation tag first, since the tag goes with the rest.
    const picture = sharp(bytes, { limitInputPixels: MAX_INPUT_PIXELS, failOn: 'error' })
      .rotate()
      .resize(AVATAR_SIDE_PX, AVATAR_SIDE_PX, { fit: 'inside', withoutEnlargement: true });
    if (kind === 'png') return await picture.png().toBuffer();
    if (kind === 'jpg') return await picture.jpeg({ quality: 85 }).toBuffer();
    if (kind === 'webp') return await picture.webp({ quality: 85 }).toBuffer();
    return await picture.gif().toBuffer();
  } catch {
    return null;
  }
}
