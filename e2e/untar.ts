import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import { extract, type Header } from 'tar-stream';

/** Where an entry would land, or an error if that is outside `dest` (a `..` or absolute name). */
function placeOf(dest: string, name: string): string {
  const root = resolve(dest);
  const target = resolve(root, name);
  // The folder itself (an entry "./") is allowed; anything above or beside it is not.
  if (target !== root && !target.startsWith(root + sep)) throw new Error(`archive entry leaves the target folder: ${name}`);
  return target;
}

const isPlainFile = (header: Header): boolean => header.type === 'file' || header.type === 'contiguous-file';

/** Everything a byte stream gives, as one buffer. */
export async function bytesOf(stream: AsyncIterable<unknown>): Promise<Buffer> {
  const chunks: Uint8Array[] = [];
  for await (const chunk of stream) {
    if (!(chunk instanceof Uint8Array)) throw new Error('the archive stream gave something other than bytes');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks);
}

/**
 * Writes the plain files of a tar archive under `dest` and returns their paths. The packaged
 * browser ships plain files only, so links and devices are skipped rather than followed, and
 * an entry whose path would land outside `dest` stops the unpacking with an error.
 */
export async function untar(archive: Buffer, dest: string): Promise<string[]> {
  const written: string[] = [];
  const entries = extract();
  Readable.from([archive]).pipe(entries);
  for await (const entry of entries) {
    const { header } = entry;
    // Checked for every entry, skipped kinds too: an archive that tries to escape is not trusted further.
    const target = placeOf(dest, header.name);
    if (!isPlainFile(header)) {
      entry.resume();
      continue;
    }
    const body = await bytesOf(entry);
    mkdirSync(dirname(target), { recursive: true });
    writeFileSync(target, body, { mode: header.mode & 0o777 });
    written.push(target);
  }
  return written;
}
