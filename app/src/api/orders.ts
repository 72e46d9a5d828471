/*
 * Typed calls for the order endpoints, each passing its parameters to call, which takes the HTTP
 * method from the contract. Some of them also hand their promise to changingOrders. The result
 * comes back as a CallResult, so callers still have to tell a success from a refusal.
 */
import type { ParamsOf } from '@contract/endpoints';
import { changingOrders } from '@/utils/orders/changes';
import { call } from './call';

/**
 * The request has already started when changingOrders receives its promise.
 */
export const addOrder = (p: ParamsOf<'OrderManage.OrderInfo/addOrder'>) => changingOrders(call('OrderManage.OrderInfo/addOrder', p));
export const payOrder = (p: ParamsOf<'OrderManage.OrderInfo/payOrder'>) => changingOrders(call('OrderManage.OrderInfo/payOrder', p));
export const getOrderInfo = (p: ParamsOf<'OrderManage.OrderInfo/getOrderInfo'>) => call('OrderManage.OrderInfo/getOrderInfo', p);
export const orderList = (p: ParamsOf<'OrderManage.OrderInfo/index'>) => call('OrderManage.OrderInfo/index', p);
export const orderDetail = (p: ParamsOf<'OrderManage.OrderInfo/detail'>) => call('OrderManage.OrderInfo/detail', p);
export const deleteOrder = (p: ParamsOf<'OrderManage.OrderInfo/deleteOrder'>) => call('OrderManage.OrderInfo/deleteOrder', p);
export const delOrder = (p: ParamsOf<'OrderManage.OrderInfo/delOrder'>) => call('OrderManage.OrderInfo/delOrder', p);
export const refundOrder = (p: ParamsOf<'OrderManage.OrderInfo/refund'>) => changingOrders(call('OrderManage.OrderInfo/refund', p));
export const addComment = (p: ParamsOf<'GoodsManage.CommentInfo/add'>) => changingOrders(call('GoodsManage.CommentInfo/add', p));
