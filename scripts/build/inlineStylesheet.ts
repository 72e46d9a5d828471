// The main stylesheet is a few kilobytes: written into the app's page it paints the launch
// screen with the page itself, instead of one more render-blocking round trip. The page is
// asked for again on every visit anyway, so the stylesheet's own cache lifetime bought little.
// The policy already allows inline styles (the control kit sets style attributes).
import type { Plugin } from 'vite';

/** Larger than this, the stylesheet stays a file: the page would hold up the start-up script. */
const INLINE_LIMIT_BYTES = 48 * 1024;

const LINK = /<link rel="stylesheet"(?: crossorigin)? href="\/([^"]+\.css)">/;

/** The page with its stylesheet link replaced by the stylesheet, when `cssOf` knows it and it is small. */
export function inlineStylesheet(html: string, cssOf: (fileName: string) => string | null, limit = INLINE_LIMIT_BYTES): string {
  const link = LINK.exec(html);
  const css = link?.[1] ? cssOf(link[1]) : null;
  if (!link || css === null || Buffer.byteLength(css) > limit || /<\/style/i.test(css)) return html;
  return html.replace(link[0], () => `<style>${css}</style>`);
}

export function inlineMainStylesheet(): Plugin {
  return {
    name: 'velmor-inline-main-stylesheet',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        return inlineStylesheet(html, (fileName) => {
          const asset = bundle[fileName];
          return asset?.type === 'asset' ? String(asset.source) : null;
        });
      },
    },
  };
}
