// Written by `npm run pictures` (or `npm run pictures -- --bands`) from the first and last pixel
// rows of each guide picture; draw the pictures again rather than edit these by hand.

interface GuideBands {
  /** The colour of the band above the fitted picture: its top row. */
  top: string;
  /** The colour of the band below it: its bottom row. */
  bottom: string;
}

export const GUIDE_BANDS: Readonly<Record<string, GuideBands>> = {
  '/static/introduction/guideyi.webp': { top: '#8ed7fe', bottom: '#f4fcf7' },
  '/static/introduction/guideer.webp': { top: '#fed9a8', bottom: '#fff8ef' },
  '/static/introduction/guidesan.webp': { top: '#81d0fe', bottom: '#fff5eb' },
};
