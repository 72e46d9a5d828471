// Snap-up sales: the running ones, one sale with who joined it, and the feed of draw winners.
import { findSnapup, latestSnapupRedPackets, participantsOf, runningSnapups } from '../db/access/catalogue';
import { ok, refusal } from '../envelope';
import { centsToText } from '../money';
import { unixSeconds } from '../services/clock';
import { maskName } from '../services/masks';
import { snapupDetailOf, snapupRowOf } from './catalogueRecords';
import type { HandlerTable } from './handler';

/** How many winners the Home ticker runs through. */
const WINNERS_SHOWN = 20;

export const snapupHandlers: HandlerTable = {
  'SnapManage.SnapupInfo/index': {
    access: 'public',
    run: async ({ db, clock }) => ok('SnapManage.SnapupInfo/index', { rows: (await runningSnapups(db, unixSeconds(clock))).map(snapupRowOf) }, '获取成功'),
  },

  'SnapManage.SnapupInfo/detail': {
    access: 'public',
    run: async ({ db, clock, params }) => {
      const now = unixSeconds(clock);
      const row = await findSnapup(db, params.id, now);
      if (!row) return refusal('404', '抢购活动不存在');
      return ok('SnapManage.SnapupInfo/detail', [snapupDetailOf(row, await participantsOf(db, row.id, now))], '获取成功');
    },
  },

  'UserManage.RedPacket/userSnapupRecord': {
    access: 'public',
    run: async ({ db }) => {
      const rows = await latestSnapupRedPackets(db, WINNERS_SHOWN);
      // A public ticker: the winner is named by the first character only.
      return ok('UserManage.RedPacket/userSnapupRecord', rows.map((row) => ({ nickname: maskName(row.nickname), amount: centsToText(row.amount_cents) })), '获取成功');
    },
  },
};
