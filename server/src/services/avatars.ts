import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { ImageKind } from './imageKind';

export const AVATAR_FOLDER = 'uploads/avatar/';

/** Stores the picture under a random name and returns its path relative to the image host. */
export function storeAvatar(uploadsDir: string, kind: ImageKind, bytes: Buffer): string {
  const folder = path.join(uploadsDir, 'avatar');
  fs.mkdirSync(folder, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  fs.writeFileSync(path.join(folder, name), bytes, { flag: 'wx' });
  return AVATAR_FOLDER + name;
}

/** Removes an avatar that an upload stored; pictures of the seed and outside addresses stay. */
export function removeUploadedAvatar(uploadsDir: string, relative: string): void {
  const match = /^uploads\/avatar\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(relative);
  if (!match?.[1]) return;
  fs.rm(path.join(uploadsDir, 'avatar', match[1]), { force: true }, () => undefined);
}
