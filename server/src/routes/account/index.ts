/*
 * Merges three handler tables into one; for a repeated endpoint name, the last spread wins.
 */
import type { HandlerTable } from '../handler';
import { avatarHandlers } from './avatar';
import { profileHandlers } from './profile';
import { signInHandlers } from './signIn';

export const accountHandlers: HandlerTable = {
  ...signInHandlers,
  ...profileHandlers,
  ...avatarHandlers,
};
