// Every endpoint's typed function, by endpoint name, so a test can hold the client against
// the contract table.
import type { EndpointName } from '@contract/endpoints';
import * as account from './account';
import * as catalogue from './catalogue';
import * as mystery from './mystery';
import * as orders from './orders';
import * as promotion from './promotion';

/**
 * The Record type makes the compiler reject a missing endpoint or an unknown name, so a new
 * contract entry needs a row here. It does not check that a row points at the right function: the
 * never[] arguments and unknown result let functions of differing shapes share one table, so two
 * swapped rows would still compile. The API test catches that by calling each row and comparing
 * the address sent, for example register under 'UserManage.UserInfo/add'. The same never[] means a
 * caller going through the table must cast; screens that want typed parameters can import the
 * functions from their own modules.
 */
export const API_FUNCTIONS: Record<EndpointName, (...args: never[]) => Promise<unknown>> = {
  'Base/sendSms': account.sendSms,
  'UserManage.UserInfo/pwdLogin': account.pwdLogin,
  'UserManage.UserInfo/smsLogin': account.smsLogin,
  'UserManage.UserInfo/add': account.register,
  'UserManage.UserInfo/getUserInfo': account.getUserInfo,
  'UserManage.UserInfo/modifyPwd': account.modifyPwd,
  'UserManage.UserInfo/modifyNickName': account.modifyNickName,
  'UserManage.UserInfo/logout': account.logout,
  'UserManage.UserInfo/uploadAvatar': account.uploadAvatar,
  'GoodsManage.GoodsInfo/index': catalogue.goodsList,
  'GoodsManage.GoodsInfo/detail': catalogue.goodsDetail,
  'GoodsManage.GoodsInfo/guess': catalogue.goodsGuess,
  'GoodsManage.CommentInfo/index': catalogue.goodsComments,
  'AreaManage.HotArea/index': catalogue.hotAreas,
  'AreaManage.HotSpot/index': catalogue.hotSpots,
  'SnapManage.SnapupInfo/index': catalogue.snapupList,
  'SnapManage.SnapupInfo/detail': catalogue.snapupDetail,
  'UserManage.RedPacket/userSnapupRecord': catalogue.snapupWinners,
  'ArticleManage.ArticleMode/articleList': catalogue.articleList,
  'ArticleManage.ArticleInfo/carouselList': catalogue.articleCarousel,
  'ArticleManage.ArticleInfo/detail': catalogue.articleDetail,
  'OrderManage.OrderInfo/addOrder': orders.addOrder,
  'OrderManage.OrderInfo/payOrder': orders.payOrder,
  'OrderManage.OrderInfo/getOrderInfo': orders.getOrderInfo,
  'OrderManage.OrderInfo/index': orders.orderList,
  'OrderManage.OrderInfo/detail': orders.orderDetail,
  'OrderManage.OrderInfo/deleteOrder': orders.deleteOrder,
  'OrderManage.OrderInfo/delOrder': orders.delOrder,
  'OrderManage.OrderInfo/refund': orders.refundOrder,
  'GoodsManage.CommentInfo/add': orders.addComment,
  'MysteryManage.MysteryList/index': mystery.mysteryBoxes,
  'MysteryManage.MysteryList/detail': mystery.mysteryBox,
  'MysteryManage.MysteryInfo/index': mystery.mysteryPrizes,
  'OrderManage.OrderInfo/userMysteryRecord': mystery.mysteryDraws,
  'OrderManage.OrderInfo/useOrder': mystery.useOrder,
  'UserManage.CommissionInfo/index': promotion.commissions,
  'UserManage.RedPacket/index': promotion.redPackets,
  'UserManage.RedPacket/getRedPacket': promotion.collectRedPacket,
  'UserManage.UserInfo/promotion': promotion.promotionSummary,
  'UserManage.UserInfo/promotionNum': promotion.promotionCounts,
  'UserManage.UserInfo/myPromotion': promotion.directPromotion,
  'UserManage.UserInfo/teamPromotion': promotion.teamPromotion,
  'UserManage.UserInfo/bePartner': promotion.bePartner,
  'UserManage.WithdrawInfo/index': promotion.withdrawals,
  'UserManage.WithdrawInfo/add': promotion.withdraw,
  'UserManage.BindCard/index': promotion.bankCards,
  'UserManage.BindCard/add': promotion.bindCard,
};
