/*
 * Builds the app in memory, writing nothing to disk, and prints the raw and gzipped size of each
 * chunk whose file name contains the first argument, followed by its 70 heaviest packages or
 * source files.
 */
import { build } from 'vite';
import { gzipSync } from 'node:zlib';
const out = await build({ configFile: '/work/wt-cold2/vite.config.ts', logLevel: 'silent', build: { write: false } });
const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output);
const pick = process.argv[2] ?? 'index-';
for (const chunk of outputs) {
  if (chunk.type !== 'chunk' || !chunk.fileName.includes(pick)) continue;
  console.log(chunk.fileName, chunk.code.length, gzipSync(chunk.code).length, 'imports', chunk.imports.join(','), 'dyn', chunk.dynamicImports.length);
  const byPkg = {};
  for (const [id, m] of Object.entries(chunk.modules)) {
    // Vant is counted per component: node_modules/vant/es/button/index.mjs falls under
    // vant/es/button.
    const key = id.includes('node_modules') ? id.split('node_modules/')[1].split('/').slice(0, id.includes('/vant/') ? 3 : 2).join('/') : id.replace('/work/wt-cold2/', '');
    byPkg[key] = (byPkg[key] ?? 0) + m.renderedLength;
  }
  for (const [k, v] of Object.entries(byPkg).sort((a, b) => b[1] - a[1]).slice(0, 70)) console.log(String(v).padStart(7), k);
}
