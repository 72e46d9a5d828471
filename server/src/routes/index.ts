/*
 * Merges the handler tables of the route modules into one, keyed by endpoint name; for a name held
 * twice, the later spread would win.
 */
import { accountHandlers } from './account';
import { catalogueHandlers } from './catalogue';
import type { HandlerTable } from './handler';
import { mysteryHandlers } from './mystery';
import { ordersHandlers } from './orders';
import { promotionHandlers } from './promotion';
import { redPacketHandlers } from './redPackets';

export const ALL_HANDLERS: HandlerTable = {
  ...accountHandlers,
  ...catalogueHandlers,
  ...ordersHandlers,
  ...mysteryHandlers,
  ...promotionHandlers,
  ...redPacketHandlers,
};
