/*
 * Starts 40 decodes of one small PNG together to check how many are taken and how many are turned
 * away.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { cleanAvatar } from './avatarPicture';

describe('avatar decoding', () => {
  it('decodes two at a time with a queue of 32 behind; an upload beyond them is told to come back', async () => {
    const picture = await sharp({ create: { width: 64, height: 64, channels: 3, background: '#8ab' } }).png().toBuffer();
    const outcomes = await Promise.all(Array.from({ length: 40 }, () => cleanAvatar(picture, 'png')));
    // 2 running and 32 waiting make 34; the other 6 find the queue full and resolve as busy.
    expect(outcomes.filter((outcome) => outcome.ok)).toHaveLength(34);
    expect(outcomes.filter((outcome) => !outcome.ok && outcome.reason === 'busy')).toHaveLength(6);
    // Once the queue has drained, uploads are taken again.
    expect((await cleanAvatar(picture, 'png')).ok).toBe(true);
  });
});
