import { beforeEach, describe, expect, it } from 'vitest';
import type { PickedImage } from './capabilities';
import { createMemoryFeedback, type MemoryFeedback } from './feedback';
import { createBrowserMedia, NOT_A_PICTURE } from './media.browser';

let feedback: MemoryFeedback;
let media: ReturnType<typeof createBrowserMedia>;

beforeEach(() => {
  document.body.innerHTML = '';
  feedback = createMemoryFeedback();
  media = createBrowserMedia({ feedback, objectUrl: (file) => `blob:${(file as File).name}` });
});

const inputs = () => [...document.querySelectorAll<HTMLInputElement>('input[type=file]')];

/** What the picker hands to the page when the user chooses a file. */
function choose(input: HTMLInputElement, file: File | null) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [], configurable: true });
  input.dispatchEvent(new Event('change'));
}

/** Resolves to 'pending' while the promise has not settled. */
async function state<T>(promise: Promise<T>): Promise<T | 'pending'> {
  return Promise.race([promise, new Promise<'pending'>((resolve) => setTimeout(() => resolve('pending'), 0))]);
}

describe('browser image picker', () => {
  it('offers pictures only, one at a time, and hands over the chosen one', async () => {
    const picked = media.chooseImage({ count: 1 });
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
    expect(inputs()).toEqual([]);

    const second = media.chooseImage();
    choose(inputs()[0]!, new File(['y'], 'b.png', { type: 'image/png' }));
    expect(await second).toMatchObject({ name: 'b.png' });
  });

  it('a picker left without any event is settled with null by the next try, which alone answers', async () => {
    const first = media.chooseImage();
    const oldInput = inputs()[0]!;
    expect(await state(first)).toBe('pending');

    const second = media.chooseImage();
    expect(await first).toBeNull();
    expect(inputs()).toHaveLength(1);
    // A late answer from the abandoned picker changes nothing.
    choose(oldInput, new File(['z'], 'late.png', { type: 'image/png' }));
    expect(await state(second)).toBe('pending');

    choose(inputs()[0]!, new File(['w'], 'now.png', { type: 'image/png' }));
    expect(await second).toMatchObject({ name: 'now.png' });
  });
});
