// Server HTML (articles, agreements, goods descriptions) is shown inside the app's own
// page, so nothing in it may run, navigate the app away or draw outside its box. A
// dedicated DOMPurify instance keeps these hooks off the shared default one.
import DOMPurify, { type Config } from 'dompurify';

const purifier = DOMPurify(window);

// Style properties that only shape text and boxes. Anything else (position, z-index,
// transforms, backgrounds with addresses) could lay content over the app's controls.
const SAFE_STYLE = new Set([
  'color',
  'background-color',
  'font-size',
  'font-weight',
  'font-style',
  'font-family',
  'text-align',
  'text-decoration',
  'text-indent',
  'line-height',
  'letter-spacing',
  'white-space',
  'word-break',
  'vertical-align',
  'display',
  'width',
  'max-width',
  'height',
  'max-height',
  'margin',
  'margin-top',
  'margin-right',
  'margin-bottom',
  'margin-left',
  'padding',
  'padding-top',
  'padding-right',
  'padding-bottom',
  'padding-left',
  'border',
  'border-radius',
]);

const UNSAFE_VALUE = /url\s*\(|expression|javascript:|\\|@import|fixed|sticky/i;

export function safeStyle(style: string): string {
  return style
    .split(';')
    .map((declaration) => {
      const colon = declaration.indexOf(':');
      if (colon < 0) return '';
      const property = declaration.slice(0, colon).trim().toLowerCase();
      const value = declaration.slice(colon + 1).trim();
      return SAFE_STYLE.has(property) && value !== '' && !UNSAFE_VALUE.test(value) ? `${property}:${value}` : '';
    })
    .filter(Boolean)
    .join(';');
}

purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName !== 'style') return;
  data.attrValue = safeStyle(data.attrValue);
  if (data.attrValue === '') data.keepAttr = false;
});

purifier.addHook('afterSanitizeAttributes', (node) => {
  // A link must not replace the app in its own tab.
  if (node.tagName === 'A' && node.hasAttribute('href')) {
    node.setAttribute('target', '_blank');
    node.setAttribute('rel', 'noopener noreferrer');
  }
  if (node.tagName === 'IMG') node.setAttribute('loading', 'lazy');
});

const CONFIG: Config = {
  USE_PROFILES: { html: true },
  FORBID_TAGS: [
    'style',
    'link',
    'meta',
    'base',
    'template',
    'iframe',
    'frame',
    'frameset',
    'object',
    'embed',
    'form',
    'input',
    'button',
    'textarea',
    'select',
    'option',
    'audio',
    'video',
    'source',
    'track',
    'dialog',
  ],
  // Classes and ids would reach the app's own style rules and scripts' lookups.
  FORBID_ATTR: ['id', 'class', 'name', 'target', 'srcset', 'ping', 'formaction', 'autofocus', 'tabindex', 'background'],
  ALLOW_DATA_ATTR: false,
  // Web, mail and phone addresses, and relative paths; no other scheme.
  ALLOWED_URI_REGEXP: /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i,
};

let checked: boolean | null = null;

/**
 * DOMPurify hands its input back untouched where it cannot work, and a DOM whose tree
 * walking is faulty leaves it half done; either way the markup is shown as text instead.
 */
function works(): boolean {
  if (checked === null) {
    checked =
      purifier.isSupported &&
      purifier.sanitize('<remove></remove><p title="t" onclick="x">a</p><script>b</script>', CONFIG) === '<p title="t">a</p>';
  }
  return checked;
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Server HTML reduced to what is safe to show inside a page. */
export function sanitizeHtml(html: string | null | undefined): string {
  if (!html) return '';
  if (!works()) return escapeHtml(String(html));
  return purifier.sanitize(String(html), CONFIG) as string;
}
