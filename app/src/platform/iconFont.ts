// The control kit's icon font is no part of any stylesheet (see scripts/build/iconFont.ts):
// it is added here once the first page shows, so it never holds up the first paint. Icons
// drawn before it arrives stay blank for that moment, then appear: until the page's root has
// the class below their glyphs are hidden (App.vue), or a family not there yet would draw
// them as empty boxes.
const ICON_FONT_FAMILY = 'vant-icon';
const ICON_FONT_READY = 'icon-font-ready';

export function loadIconFont(url: string, fonts: FontFaceSet | undefined = globalThis.document?.fonts, root: Element | undefined = globalThis.document?.documentElement): void {
  if (!fonts || typeof FontFace === 'undefined') return;
  const face = new FontFace(ICON_FONT_FAMILY, `url(${url}) format("woff2")`, { display: 'block' });
  fonts.add(face);
  // A failed download leaves the icons blank, as a missing font would in a stylesheet.
  void face
    .load()
    .then(() => root?.classList.add(ICON_FONT_READY))
    .catch(() => undefined);
}
