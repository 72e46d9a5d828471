/*
 * Sends the mystery-box requests through call: boxes, prizes, the record of draws, and the use of
 * an order. The last two go to OrderManage endpoints, although their functions sit here.
 */
import type { ParamsOf } from '@contract/endpoints';
import { call } from './call';

export const mysteryBoxes = () => call('MysteryManage.MysteryList/index');
export const mysteryBox = (p: ParamsOf<'MysteryManage.MysteryList/detail'>) => call('MysteryManage.MysteryList/detail', p);
export const mysteryPrizes = (p: ParamsOf<'MysteryManage.MysteryInfo/index'>) => call('MysteryManage.MysteryInfo/index', p);
export const mysteryDraws = () => call('OrderManage.OrderInfo/userMysteryRecord');
export const useOrder = (p: ParamsOf<'OrderManage.OrderInfo/useOrder'>) => call('OrderManage.OrderInfo/useOrder', p);
