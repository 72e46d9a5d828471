/*
 * Typed calls for commissions, red packets, promotion figures, withdrawals and bank cards. Each
 * goes through call, which picks GET or POST from the contract, and the endpoints without
 * parameters send none. Withdrawing also takes a key from its caller, sent as a header beside the
 * parameters rather than among them.
 */
import type { ParamsOf } from '@contract/endpoints';
import { REQUEST_KEY_HEADER } from '@contract/requestKey';
import { call } from './call';

export const commissions = () => call('UserManage.CommissionInfo/index');
export const redPackets = () => call('UserManage.RedPacket/index');
export const collectRedPacket = (p: ParamsOf<'UserManage.RedPacket/getRedPacket'>) => call('UserManage.RedPacket/getRedPacket', p);
export const promotionSummary = () => call('UserManage.UserInfo/promotion');
export const promotionCounts = () => call('UserManage.UserInfo/promotionNum');
export const directPromotion = () => call('UserManage.UserInfo/myPromotion');
export const teamPromotion = () => call('UserManage.UserInfo/teamPromotion');
export const bePartner = (p: ParamsOf<'UserManage.UserInfo/bePartner'>) => call('UserManage.UserInfo/bePartner', p);
export const withdrawals = () => call('UserManage.WithdrawInfo/index');
/** `requestKey` is the same for every sending of one withdrawal: the service pays it out once. */
export const withdraw = (p: ParamsOf<'UserManage.WithdrawInfo/add'>, requestKey: string) =>
  call('UserManage.WithdrawInfo/add', p, { [REQUEST_KEY_HEADER]: requestKey });
export const bankCards = () => call('UserManage.BindCard/index');
/**
 * The parameter type is looked up by endpoint name, so a changed contract shows up here as a type
 * error.
 */
export const bindCard = (p: ParamsOf<'UserManage.BindCard/add'>) => call('UserManage.BindCard/add', p);
