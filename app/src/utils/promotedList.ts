import type { PromotedUser } from '@contract/records';
import { platform } from '@/platform';
import { withDate, withMaskedMobile, type Dated } from './memberRows';

export type ShownPerson = Dated<PromotedUser>;

/** Loads a promotion list behind the masked loading indicator and prepares its rows. */
export async function promotedList(load: () => Promise<PromotedUser[]>): Promise<ShownPerson[]> {
  platform.feedback.showLoading({ mask: true });
  const rows = await load();
  platform.feedback.hideLoading();
  return rows.map((row) => withMaskedMobile(withDate(row)));
}
