/*
 * Drives the browser media port through the page itself: tests find the hidden file input it adds,
 * dispatch the events a picker would send and check both the promise and what is left in the
 * document. Saving to the album and dialling both end in a click on a link, so those tests replace
 * the anchor's click and compare the recorded addresses. The body, the feedback recorder and the
 * media port are new for each test, since an open picker is remembered inside the port.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PickedImage } from './capabilities';
import { createMemoryFeedback, type MemoryFeedback } from './feedback';
import { createBrowserMedia, NOT_A_PICTURE } from './media.browser';
import { createBrowserPhone } from './phone';
import { keepTempFile } from './tempFiles';

let feedback: MemoryFeedback;
let media: ReturnType<typeof createBrowserMedia>;

beforeEach(() => {
  // inputs() searches the whole document, so an input left by an earlier test would be counted in
  // this one.
  document.body.innerHTML = '';
  feedback = createMemoryFeedback();
  // The address is built from the file name, so a picked me.jpg must come back as blob:me.jpg.
  media = createBrowserMedia({ feedback, objectUrl: (file) => `blob:${(file as File).name}` });
});

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type=file]')];

/** What the picker hands to the page when the user chooses a file. */
function choose(input: HTMLInputElement, file: File | null) {
  // A file input's `files` does not accept a plain array by assignment, so the property is
  // redefined on the element. The picker code reads just the first entry, which an array provides.
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** Resolves to 'pending' while the promise has not settled. */
async function state<T>(promise: Promise<T>): Promise<T | 'pending'> {
  // A promise that has already settled wins the race, because its callbacks run before the
  // zero-delay timer fires.
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

describe('browser image picker', () => {
  it('offers pictures only, one at a time, and hands over the chosen one', async () => {
    const picked = media.chooseImage({ count: 1 });
    // No await is needed first: chooseImage adds its input while the promise is being created.
    const [input] = inputs();
    expect(input).toBeDefined();
    expect(input!.accept).toBe('image/*');
    expect(input!.multiple).toBe(false);
    choose(input!, new File(['x'], 'me.jpg', { type: 'image/jpeg' }));
    const result = (await picked) as PickedImage;
    expect(result).toMatchObject({ name: 'me.jpg', url: 'blob:me.jpg' });
    expect(result.file.type).toBe('image/jpeg');
    expect(inputs()).toEqual([]);
  });

  it.each([
    ['the user cancels', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel')), []],
    ['the change carries no file', (input: HTMLInputElement) => choose(input, null), []],
    ['the file is not a picture', (input: HTMLInputElement) => choose(input, new File(['%PDF'], 'a.pdf', { type: 'application/pdf' })), [NOT_A_PICTURE]],
  ])('resolves null when %s, and the next try works', async (_case, act, toasts) => {
    const first = media.chooseImage();
    act(inputs()[0]!);
    expect(await first).toBeNull();
    expect(feedback.toasts()).toEqual(toasts);
    // Every way out has to remove the input, not just a successful choice.
    expect(inputs()).toEqual([]);

    // A second picker on the same port shows that the failed try left no state behind that blocks
    // or answers this one.
    const second = media.chooseImage();
    choose(inputs()[0]!, new File(['y'], 'b.png', { type: 'image/png' }));
    expect(await second).toMatchObject({ name: 'b.png' });
  });

  it('a picker left without any event is settled with null by the next try, which alone answers', async () => {
    const first = media.chooseImage();
    const oldInput = inputs()[0]!;
    expect(await state(first)).toBe('pending');

    const second = media.chooseImage();
    // The second chooseImage call settles the open picker before adding its own input, which is
    // why exactly one input remains.
    expect(await first).toBeNull();
    expect(inputs()).toHaveLength(1);
    // A late answer from the abandoned picker changes nothing.
    choose(oldInput, new File(['z'], 'late.png', { type: 'image/png' }));
    // The old input still has its listeners, but its settle finds that `pending` now belongs to
    // the newer picker and returns, so neither promise is affected.
    expect(await state(second)).toBe('pending');

    choose(inputs()[0]!, new File(['w'], 'now.png', { type: 'image/png' }));
    expect(await second).toMatchObject({ name: 'now.png' });
  });
});

describe('browser album and dialler', () => {
  afterEach(() => {
    // Puts the real anchor click back after each test that replaced it.
    vi.restoreAllMocks();
  });
  /** The links the code clicks, caught before the browser would follow them. */
  function clickedLinks(): { href: string; download: string }[] {
    const clicked: { href: string; download: string }[] = [];
    // A regular function rather than an arrow, because `this` has to be the link that was clicked.
    // getAttribute returns the address as it was written, not resolved against the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.getAttribute('href') ?? '', download: this.download });
    });
    return clicked;
  }

  it.each([
    ['a PNG is handed over as a download named for its type', new Blob(['png'], { type: 'image/png' }), { ok: true }, 'velmor-picture.png'],
    ['a file that is no picture is refused and nothing is downloaded', new Blob(['<html>'], { type: 'text/html' }), { ok: false }, null],
  ])('keeping a file in the album: %s', async (_case, file, outcome, name) => {
    const clicked = clickedLinks();
    // Supplying readFile takes the blob straight from the row, so only the type check and the
    // naming are under test.
    const album = createBrowserMedia({ feedback, readFile: async () => file });
    expect(await album.saveToAlbum('blob:code')).toMatchObject(outcome);
    // image/png maps to the extension png, giving velmor-picture.png; text/html fails the picture
    // check before any link is made, so the list stays empty.
    expect(clicked).toEqual(name ? [{ href: 'blob:code', download: name }] : []);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  it('keeps a file the platform downloaded, and refuses an address it never downloaded', async () => {
    const clicked = clickedLinks();
    // The stubbed address maker fixes the file's address as blob:kept, which the default readFile
    // can then look up.
    const url = keepTempFile(new Blob(['jpeg'], { type: 'image/jpeg' }), () => 'blob:kept');
    const album = createBrowserMedia({ feedback });
    expect(await album.saveToAlbum(url)).toEqual({ ok: true, value: undefined });
    // The default readFile throws for an address it does not know, and saveToAlbum turns that into
    // a failed outcome instead of rejecting.
    expect(await album.saveToAlbum('blob:elsewhere')).toMatchObject({ ok: false });
    expect(clicked).toEqual([{ href: 'blob:kept', download: 'velmor-picture.jpg' }]);
  });

  it.each([
    ['400-800-6688', 'tel:4008006688'],
    ['+86 (571) 8888-0000', 'tel:+8657188880000'],
  ])('calls %s through a tel: address; an empty or odd number asks for nothing', async (number, href) => {
    const clicked = clickedLinks();
    const phone = createBrowserPhone();
    expect(await phone.call(number)).toEqual({ ok: true, value: undefined });
    expect(await phone.call('')).toMatchObject({ ok: false });
    expect(await phone.call('javascript:alert(1)')).toMatchObject({ ok: false });
    // A single entry after three calls proves that the two refused numbers clicked nothing.
    // Spaces, brackets and hyphens are gone from the address, while a leading plus stays.
    expect(clicked).toEqual([{ href, download: '' }]);
  });
});
