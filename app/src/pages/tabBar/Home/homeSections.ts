// What the Home tab's sections make of their replies, apart from the screen so that each
// rule can be tested on its own.
import type { ReplyData } from '@contract/replies';
import { listOf } from '@/api/read';
import { isSuccess } from '@/api/result';
import type { CallResult } from '@/utils/request';

/** The popular section shows this many spots; the whole list is one "更多" away. */
export const POPULAR_SPOTS_SHOWN = 6;
/** How many of them a 375px screen shows before the strip is scrolled: their pictures load at once. */
export const SPOTS_ON_FIRST_SCREEN = 3;

/** A snap-up row's height on Home and the gap between rows (components/SnapupRow, purchase). */
const SNAPUP_ROW_PX = 120;
const SNAPUP_GAP_PX = 10;

/** The height `rows` snap-up rows take in the snap-up section. */
export function snapupRowsHeight(rows: number): number {
  return rows > 0 ? rows * SNAPUP_ROW_PX + (rows - 1) * SNAPUP_GAP_PX : 0;
}

export interface SampleWinner {
  name: string;
  /** The prize as it reads in the notice, unit included. */
  prize: string;
}

/** The notices the ticker shows until the first winners reply replaces them. */
export function sampleNotices(samples: readonly SampleWinner[]): string[] {
  return samples.map((sample) => `恭喜${sample.name}在抢购活动中获得${sample.prize}`);
}

/**
 * The ticker's lines from a winners reply: a list gives one line per winner, an empty or
 * missing list gives none (the ticker goes), and anything else (a refusal, a record, a text)
 * gives null: the ticker keeps what it shows.
 */
export function winnerNotices(reply: CallResult<ReplyData['UserManage.RedPacket/userSnapupRecord']> | null | undefined): string[] | null {
  if (!isSuccess(reply)) return null;
  const data: unknown = reply.data;
  if (data === null || data === undefined) return [];
  if (!Array.isArray(data)) return null;
  return listOf(reply, 'UserManage.RedPacket/userSnapupRecord').map((record) => `恭喜${record.nickname}在抢购活动中获得${record.amount}元现金红包`);
}
