// The last mystery-box payment's reply, kept in local storage between the checkout and the
// prize pop-up of its result screen.
import * as v from 'valibot';
import { DrawnPrizeSchema, type DrawnPrize } from '@contract/records';
import type { StoragePort } from '@/platform/storage';

export const WINNER_KEY = 'winnerlist';

const StoredPrizeSchema = v.object({ data: DrawnPrizeSchema });

/** The drawn goods of the stored reply; null when nothing is stored or the payment drew nothing. */
export function storedPrize(storage: StoragePort): DrawnPrize | null {
  const stored = v.safeParse(StoredPrizeSchema, storage.getSync(WINNER_KEY));
  return stored.success ? stored.output.data : null;
}
