/*
 * Checks that the stylesheet link gives way to a style element holding the CSS, and that the page
 * comes back unchanged when the sheet is too large, contains a closing style tag or is unknown.
 */
import { describe, expect, it } from 'vitest';
import { inlineStylesheet } from './inlineStylesheet';

const PAGE = '<head><script type="module" crossorigin src="/assets/index.js"></script>\n<link rel="stylesheet" crossorigin href="/assets/index.css"></head>';
const SMALL = '.a{color:red}';

describe('the main stylesheet written into the page', () => {
  it('replaces the link by the stylesheet, and nothing else', () => {
    expect(inlineStylesheet(PAGE, (file) => (file === 'assets/index.css' ? SMALL : null))).toBe(
      '<head><script type="module" crossorigin src="/assets/index.js"></script>\n<style>.a{color:red}</style></head>',
    );
  });

  // The first sheet is 400 bytes against a limit of 64; the second fits its 1024, so only the
  // closing tag keeps it out.
  it.each([
    ['too large to hold up the page', '.a{}'.repeat(100), 64],
    ['that would end the style element early', '.a{content:"</style><script>"}', 1024],
  ])('leaves a stylesheet %s as a file', (_case, css, limit) => {
    expect(inlineStylesheet(PAGE, () => css, limit)).toBe(PAGE);
  });

  // Passed as a plain replacement string, "$&" would put the matched link inside the CSS.
  it('writes a stylesheet with "$&" in it as it is, not as a replacement pattern', () => {
    expect(inlineStylesheet(PAGE, () => '.a::after{content:"$&"}')).toContain('<style>.a::after{content:"$&"}</style>');
  });

  it('leaves a page without a known stylesheet alone', () => {
    expect(inlineStylesheet(PAGE, () => null)).toBe(PAGE);
    expect(inlineStylesheet('<head></head>', () => SMALL)).toBe('<head></head>');
  });
});
