/*
 * Draws the pictures of the manifest into app/public, all of them or those named on the command
 * line, and then rewrites the tables that go with them. A picture is written only after its
 * rendered size has been checked, and the guide bands come after the drawing because they are read
 * back from the files on disk.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writeGuideBands } from './guide-bands';
import { pictures } from './manifest';
import { pictureSize } from './png-info';
import { openRasteriser } from './render';
import { writeTabIconTable } from './tab-icon-table';

const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const publicDir = join(root, 'app', 'public');

/** Without a Chinese font the slides would come out with empty boxes; refuse rather than commit them. */
function requireChineseFont(): void {
  let families = '';
  try {
    families = execFileSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  } catch {
    // No fontconfig tools: treated as no font.
  }
  // A failed command leaves the string empty and so ends here too.
  if (!families.trim()) {
    throw new Error('no Chinese font found (fc-list :lang=zh is empty); install fonts-noto-cjk first');
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  // Only the band table, from the guide pictures already on disk: needs no font.
  const bandsOnly = args.includes('--bands');
  const only = args.filter((arg) => arg !== '--bands');
  // A name matches any part of a path: mine picks both minemi.webp and mine.webp. With --bands
  // nothing is drawn, even if names are given.
  const chosen = bandsOnly ? [] : only.length ? pictures.filter((p) => only.some((name) => p.file.includes(name))) : pictures;
  if (chosen.length) requireChineseFont();
  const guides = pictures.filter((p) => p.kind === 'guide');
  const tabIcons = pictures.filter((p) => p.kind === 'tab-idle' || p.kind === 'tab-selected');
  const rasteriser = await openRasteriser();
  try {
    for (const picture of chosen) {
      const draw = picture.format === 'png' ? rasteriser.png : rasteriser.webp;
      const data = await draw(picture.draw(), picture.width, picture.height);
      const info = pictureSize(data);
      if (info.width !== picture.width || info.height !== picture.height) {
        throw new Error(`${picture.file}: drew ${info.width}x${info.height}, wanted ${picture.width}x${picture.height}`);
      }
      const target = join(publicDir, picture.file);
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, data);
      console.log(`${picture.file}  ${info.width}x${info.height}  ${(data.length / 1024).toFixed(1)} KiB`);
    }
    // The full guide list goes in, not just the chosen ones, because the table is written whole;
    // guides not drawn in this run must already be on disk.
    if (bandsOnly || chosen.some((p) => p.kind === 'guide')) await writeGuideBands(rasteriser, guides, root);
    if (chosen.some((p) => p.kind === 'tab-idle' || p.kind === 'tab-selected')) writeTabIconTable(tabIcons, root);
  } finally {
    await rasteriser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
