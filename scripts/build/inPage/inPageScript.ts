// The scripts the page runs inline are written as the rest of the code is, in TypeScript that
// the type check and lint see (the files beside this one), and built into the page here: their
// types taken away, the file's functions closed in a scope of their own so that no name leaks
// into the page, the one named called with what the build decided, and the whole made small.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { minify, transformWithOxc } from 'vite';

/** The inline script of `file` in this folder: its function `call`, run with `argument` (already JSON). */
export async function inPageScript(file: string, call: string, argument: string): Promise<string> {
  const path = join(dirname(fileURLToPath(import.meta.url)), file);
  const { code } = await transformWithOxc(readFileSync(path, 'utf8'), path, { lang: 'ts' });
  // The file's own exports are for the type check; in the page there is nothing to export to.
  const body = code.replace(/^export /gmu, '');
  if (/^\s*import\b/mu.test(body)) throw new Error(`${path} imports at run time; a page script must stand alone`);
  const made = await minify(path.replace(/\.ts$/u, '.js'), `(()=>{${body}\n${call}(${argument});})();`, { compress: true, mangle: true });
  if (made.errors.length > 0) throw new Error(`${path}: ${made.errors.map((error) => error.message).join('; ')}`);
  return made.code.trim();
}
