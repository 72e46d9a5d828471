// Written by `npm run pictures` (or `npm run pictures -- --bands`) from the first and last pixel
// rows of each guide picture; draw the pictures again rather than edit these by hand.

export interface GuideBands {
  /** The colour of the band above the fitted picture: its top row. */
  top: string;
  /** The colour of the band below it: its bottom row. */
  bottom: string;
}

export const GUIDE_BANDS: Readonly<Record<string, GuideBands>> = {
  '/static/introduction/guideyi.png': { top: '#8ed8ff', bottom: '#f5fcf7' },
  '/static/introduction/guideer.png': { top: '#ffd8a8', bottom: '#fff8f0' },
  '/static/introduction/guidesan.png': { top: '#80d0ff', bottom: '#fff5ea' },
};
