/*
 * Pins the text helpers that turn raw server values into what a screen shows: picture addresses,
 * rich text, local dates and masked numbers. Expected addresses are built from the same settings
 * constants the helpers use, so they hold for whatever hosts are configured. The date cases depend
 * on the time zone of the run.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, codeUrl } from '../settings';
import { formatDate } from './date';
import { coverPictures, getcodeImg, getImg } from './image';
import { maskMobile } from './mobile';
import { formatRichText } from './richText';

describe('getImg', () => {
  it('resolves a "|" list in the first-path form to the image host and the first path', () => {
    expect(getImg.first('uploads/a.png|uploads/b.png')).toBe(`${baseUrl}uploads/a.png`);
  });

  it.each(['first', 'whole', 'list'] as const)('returns a single address with "http" unchanged (%s form)', (form) => {
    expect(getImg[form]('https://cdn.example.com/a.png')).toBe('https://cdn.example.com/a.png');
  });

  it('gives the same address in every form for one path', () => {
    const path = 'uploads/avatar/x.png';
    // Equal strings collapse in a Set, so one differing form would leave a second member and fail.
    expect(new Set([getImg.first(path), getImg.whole(path), getImg.list(path)])).toEqual(new Set([`${baseUrl}${path}`]));
    expect(getcodeImg('/uploads/invite-card/5f0c2a9e7b1d4c6a8e3f9b2d7a4c1e60.png')).toBe(`${codeUrl}/uploads/invite-card/5f0c2a9e7b1d4c6a8e3f9b2d7a4c1e60.png`);
  });

  it('only a "https" code address is kept as it is', () => {
    expect(getcodeImg('https://x.example/q.png')).toBe('https://x.example/q.png');
    expect(getcodeImg('http://x.example/q.png')).toBe(`${codeUrl}http://x.example/q.png`);
  });

  it('makes the carousel pictures of a cover: empty pieces skipped, order kept', () => {
    // The double "|" yields an empty piece, which is dropped instead of becoming the bare image
    // host.
    expect(coverPictures('a.png||http://h/b.png')).toEqual([`${baseUrl}a.png`, 'http://h/b.png']);
    expect(coverPictures('')).toEqual([]);
  });
});

describe('formatRichText', () => {
  it('fits pictures in any letter case and leaves other text alone', () => {
    // The match ignores case but the replacement is fixed, so the tag name comes out in lower
    // case.
    expect(formatRichText('<p>x</p><IMG src="a.png"><Img src=b>')).toBe(
      '<p>x</p><img style="max-width:100%;height:auto;display:block;" src="a.png"><img style="max-width:100%;height:auto;display:block;" src=b>',
    );
    expect(formatRichText('<p>没有图片</p>')).toBe('<p>没有图片</p>');
  });
});

describe('date text', () => {
  it('shows the epoch in local time (the tests run in Asia/Shanghai, eight hours ahead of UTC)', () => {
    expect(formatDate(0)).toBe('1970-01-01 08:00:00');
  });

  it('shows one second before local midnight as 23:59:59 of that day, from a digit text too', () => {
    // Months count from 0, so this is local midnight on 5 January; one second less falls on the
    // 4th.
    const midnight = new Date(2026, 0, 5).getTime() / 1000;
    expect(formatDate(String(midnight - 1))).toBe('2026-01-04 23:59:59');
    // Zero padding keeps the length constant: 10 for the date, 1 space, 8 for the time.
    expect(formatDate(midnight)).toHaveLength(19);
  });

  it.each([undefined, null, '', 'abc'])('gives an empty text for %s', (value) => {
    expect(formatDate(value)).toBe('');
  });
});

describe('masked mobile', () => {
  // Ten digits are too few to mask, and text around an eleven-digit run is kept.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013800', '1380013800'],
    ['', ''],
    ['电话 13912345678 转', '电话 139****5678 转'],
  ])('%s shows as %s', (input, shown) => {
    expect(maskMobile(input)).toBe(shown);
  });
});
