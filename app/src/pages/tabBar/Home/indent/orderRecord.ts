// The order as the order screens hold it: the record of the detail reply, its payment time
// already in its text form.
import type { OrderInfo } from '@contract/records';
import { paidAtText } from '@/utils/orders/rules';

export type ShownOrder = Omit<OrderInfo, 'pay_time'> & { pay_time: string };

export function shownOrder(order: OrderInfo): ShownOrder {
  return { ...order, pay_time: paidAtText(order.pay_time) };
}
