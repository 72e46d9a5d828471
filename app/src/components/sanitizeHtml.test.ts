import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from './sanitizeHtml';

// Runs on happy-dom, whose tree walking DOMPurify cannot rely on: whatever the DOM, the
// result must never carry markup that runs, and the words must still be there.
describe('sanitizeHtml on a DOM it cannot trust', () => {
  it('never lets a script or a handler through, and keeps the text', () => {
    const box = document.createElement('div');
    box.innerHTML = sanitizeHtml('<p>正文<img src=x onerror="alert(1)"></p><script>alert(2)</script><a href="javascript:alert(3)">链接</a>');
    expect(box.querySelector('script')).toBeNull();
    const attributes = [...box.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => `${a.name}=${a.value}`));
    expect(attributes.filter((a) => /^on/i.test(a) || /^href=\s*javascript:/i.test(a))).toEqual([]);
    expect(box.textContent).toContain('正文');
    expect(box.textContent).toContain('链接');
  });
});
