import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import path from 'node:path';
import type { ImageKind } from './imageKind';

const AVATAR_FOLDER = 'uploads/avatar/';

/**
 * Stores the picture under a random name and returns its path relative to the image host.
 * Written aside and then renamed, so the name never shows a half-written file, and a write
 * that fails (a full disk) leaves nothing behind.
 */
export async function storeAvatar(uploadsDir: string, kind: ImageKind, bytes: Buffer): Promise<string> {
  const folder = path.join(uploadsDir, 'avatar');
  await fs.mkdir(folder, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.${kind}`;
  const aside = path.join(folder, `.${name}.part`);
  try {
    await fs.writeFile(aside, bytes, { flag: 'wx' });
    await fs.rename(aside, path.join(folder, name));
  } catch (error) {
    await fs.rm(aside, { force: true });
    throw error;
  }
  return AVATAR_FOLDER + name;
}

/** Removes an avatar that an upload stored; pictures of the seed and outside addresses stay. */
export async function removeUploadedAvatar(uploadsDir: string, relative: string): Promise<void> {
  const match = /^uploads\/avatar\/([0-9a-f]{32}\.(?:png|jpg|gif|webp))$/.exec(relative);
  if (!match?.[1]) return;
  await fs.rm(path.join(uploadsDir, 'avatar', match[1]), { force: true });
}
