// Collecting a red packet (the order detail's "收下"): its amount goes into the balance, once.
import { isRefused } from '../db/access/orderLocks';
import { collectRedPacket, type CollectRefusal } from '../db/access/redPackets';
import { ok, refusal, type RefusalEnvelope } from '../envelope';
import { centsToText } from '../money';
import { unixSeconds } from '../services/clock';
import type { HandlerTable } from './handler';

/**
 * The Record type makes a new CollectRefusal a compile error until it has an answer here. The
 * envelopes are built once at load and shared between requests, so nobody may change one after it
 * is returned.
 */
const COLLECT_REFUSALS: Record<CollectRefusal, RefusalEnvelope> = {
  'no-packet': refusal('404', '红包不存在'),
  collected: refusal('409', '红包已领取'),
};

export const redPacketHandlers: HandlerTable = {
  'UserManage.RedPacket/getRedPacket': {
    access: 'user',
    run: async ({ db, clock, params, user }) => {
      const outcome = await collectRedPacket(db, { userId: user.id, redId: params.id, nowSeconds: unixSeconds(clock) });
      // The check also narrows the type: amountCents exists only on an outcome that was not
      // refused, so the success text has to come after it.
      if (isRefused<CollectRefusal>(outcome)) return COLLECT_REFUSALS[outcome.refused];
      return ok('UserManage.RedPacket/getRedPacket', null, `已领取${centsToText(outcome.amountCents)}元红包,已存入余额`);
    },
  },
};
