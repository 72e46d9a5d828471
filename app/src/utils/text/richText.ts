/** Makes every picture of server HTML fit the screen width; nothing else changes. */
export function formatRichText(html: string): string {
  if (!html) return html;
  return html.replace(/<img/gi, '<img style="max-width:100%;height:auto;display:block;"');
}
