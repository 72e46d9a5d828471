import type { HandlerTable } from './handler';
import { promotionPartnerHandlers } from './promotionPartner';
import { promotionTeamHandlers } from './promotionTeam';
import { promotionWalletHandlers } from './promotionWallet';

/** The member centre's figures, lists, partner application and wallet; red packets are collected on the order screens. */
export const promotionHandlers: HandlerTable = {
  ...promotionTeamHandlers,
  ...promotionPartnerHandlers,
  ...promotionWalletHandlers,
};
