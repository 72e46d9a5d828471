// The recent-draws feed of the two shop screens: one congratulation line per draw.
import type { MysteryRecord } from '@contract/records';
import { mysteryDraws } from '@/api/mystery';
import { listOf } from '@/api/read';

/** "恭喜" + who + "抽得" + what, in the order the service sent them. */
function drawLines(records: readonly MysteryRecord[]): string[] {
  return records.map((record) => `恭喜${record.nickname}抽得${record.name}`);
}

/** The feed's lines; a failed or malformed reply gives none. */
export async function loadDrawLines(): Promise<string[]> {
  return drawLines(listOf(await mysteryDraws(), 'OrderManage.OrderInfo/userMysteryRecord'));
}
