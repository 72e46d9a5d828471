import { randomBytes } from 'node:crypto';

/**
 * The address of a user's invitation card holds this key, never the user's id: ids count up,
 * and anyone could fetch every user's card (nickname and invitation code) one after another.
 */
export const newCardKey = (): string => randomBytes(16).toString('hex');

export const isCardKey = (text: string): boolean => /^[0-9a-f]{32}$/.test(text);
