// Server picture fields hold paths on the image host or whole addresses; goods covers may
// hold several paths joined by "|". Four forms are in use, each by its own screens.
import { baseUrl, codeUrl, DEFAULT_PICTURE } from '../settings';

function pieces(value: string): string[] {
  return String(value).split('|');
}

/** The first path of a "|" list: a goods thumbnail. */
function first(value: string): string {
  const head = pieces(value)[0] ?? '';
  return String(value).includes('http') ? head : baseUrl + head;
}

/** A single path: avatars, article and area covers. */
function whole(value: string): string {
  return String(value).includes('http') ? String(value) : baseUrl + value;
}

/** Every path, joined with ",", as a multi-path field shows in one picture's address. */
function list(value: string, prefix = baseUrl, test = 'http'): string {
  const all = pieces(value);
  return String(value).includes(test) ? all.join(',') : prefix + all.join(',');
}

export const getImg = { first, whole, list };

/** The promotion code picture: as the list form, tested for "https", on the code host. */
export function getcodeImg(value: string): string {
  return list(value, codeUrl, 'https');
}

/** Every non-empty path of a goods cover, each made whole: the pictures of a detail carousel. */
export function coverPictures(value: string | null | undefined): string[] {
  if (!value) return [];
  return pieces(value)
    .filter((piece) => piece !== '')
    .map((piece) => (piece.includes('http') ? piece : baseUrl + piece));
}

/** A person's picture: always a path on the image host, the default picture when empty. */
export function avatarPicture(avatar: string | null | undefined): string {
  return avatar ? baseUrl + avatar : DEFAULT_PICTURE;
}

/**
 * A list's thumbnail: the first path of the cover, or the fallback picture when the field is
 * empty (the image host alone would be a broken picture).
 */
export function thumbnailOf(cover: string | null | undefined, fallback: string = DEFAULT_PICTURE): string {
  return cover ? first(cover) : fallback;
}

/**
 * The older detail layout's carousel: every piece of the cover with the image host in front,
 * the empty ones too, as that screen always built it.
 */
export function everyCoverPiece(value: string | null | undefined): string[] {
  return pieces(value ?? '').map((piece) => baseUrl + piece);
}
