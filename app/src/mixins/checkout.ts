// The three checkouts are one family: the same fields, count-down, methods and pop-up. What
// differs (the product request, the result screen, when the balance is read, whether a
// balance payment's reply is kept) is the kind's own.
import { defineComponent } from 'vue';
import { PAY_MODE_TEXT, PAY_STATUS } from '@contract/orderCodes';
import { WxPayParamsSchema, type PayMode } from '@contract/records';
import { getUserInfo } from '@/api/account';
import { getOrderInfo, payOrder } from '@/api/orders';
import { formOf, recordOf } from '@/api/read';
import { isSuccess, outcomeUnknown } from '@/api/result';
import type { PagePath } from '@/pages';
import { buildRoute, platform } from '@/platform';
import type { PageQuery } from '@/platform/navigator/route';
import { exclusive } from '@/utils/exclusive';
import { stillOnTop } from '@/utils/stillOnTop';
import { isCode } from '@/utils/isCode';
import { appPayRequestOf } from '@/utils/orders/rules';
import { WINNER_KEY } from '@/utils/orders/winner';

const CHECKOUT_SECONDS = 900;

/** Said when there is no order to pay: the order request before the checkout was refused. */
export const NO_ORDER_TEXT = '订单未创建，请返回重新下单';

interface CheckoutProduct {
  price: string;
  name: string;
}

interface CheckoutKind {
  /** The product's price and name, or null when the request failed or its reply is malformed. */
  product(id: string): Promise<CheckoutProduct | null>;
  result: PagePath;
  /** The goods checkout reads the balance every time it is shown, the others once. */
  balanceOnShow: boolean;
  /** The mystery box checkout keeps the payment reply: its result screen shows the prize from it. */
  keepsPaymentReply: boolean;
}

/** 0 until a method is chosen. */
export type PayType = 0 | PayMode;

export function checkoutMixin(kind: CheckoutKind) {
  return defineComponent({
    data() {
      return {
        show: false,
        balance: '',
        timestamp: CHECKOUT_SECONDS,
        price: '',
        id: '',
        orderid: '',
        lastname: '',
        pay_type: 0 as PayType,
        /** The last balance payment heard no answer: it may have been paid. */
        replyUnknown: false,
      };
    },
    onLoad(query: PageQuery) {
      this.id = query.id ?? '';
      this.price = query.sum ?? '';
      this.orderid = query.orderid ?? '';
    },
    onShow() {
      if (kind.balanceOnShow) void this.loadBalance();
    },
    onCreate() {
      void this.loadProduct();
      if (!kind.balanceOnShow) void this.loadBalance();
    },
    methods: {
      async loadProduct() {
        platform.feedback.showLoading({ title: '加载中', mask: true });
        try {
          const product = await kind.product(this.id);
          if (!product) return;
          this.price = product.price;
          this.lastname = product.name;
        } finally {
          platform.feedback.hideLoading();
        }
      },
      async loadBalance() {
        const user = recordOf(await getUserInfo(), 'UserManage.UserInfo/getUserInfo');
        if (user) this.balance = String(user.balance);
      },
      radioChange(value: PayMode) {
        this.pay_type = value;
      },
      /** Paid after the user left the checkout, the order is paid all the same: the orders list shows it. */
      toResult(shown: () => boolean) {
        // Paid after the user went back: the page they went to (a balance, a list) shows again.
        if (!shown()) return platform.navigator.reshow();
        platform.navigator.replace(buildRoute(kind.result, { sum: this.price, id: this.id, orderid: this.orderid }));
      },
      pay(): Promise<void> {
        if (this.pay_type === 0) {
          platform.feedback.toast({ title: '请选择支付方式', icon: 'none' });
          return Promise.resolve();
        }
        if (this.orderid === '') {
          platform.feedback.toast({ title: NO_ORDER_TEXT, icon: 'none' });
          return Promise.resolve();
        }
        const mode = this.pay_type;
        // One payment at a time: a second touch while the first is out would ask twice.
        return exclusive(this, 'pay', () => (mode === PAY_MODE_TEXT.balance ? this.payFromBalance() : this.payByWeChat()));
      },
      async payFromBalance() {
        const shown = stillOnTop();
        // After a payment whose answer never came, the order is asked first: paid, the user
        // goes on without being told not to pay twice.
        if (this.replyUnknown && (await this.paidBefore())) {
          this.toResult(shown);
          return;
        }
        const reply = await payOrder({ id: this.orderid, pay_mode: PAY_MODE_TEXT.balance });
        this.replyUnknown = outcomeUnknown(reply);
        // Kept whatever it says: the prize screen shows what this attempt drew, or nothing.
        if (kind.keepsPaymentReply) platform.storage.setSync(WINNER_KEY, reply);
        if (isSuccess(reply)) {
          this.toResult(shown);
          return;
        }
        // When the reply never came, or a touch after it was refused as paid, the order itself
        // says whether the money was taken: if so, the user goes on to what they paid for.
        if (await this.paidBefore()) this.toResult(shown);
      },
      /** Whether the order is paid now, by whatever route; the mystery box's prize is then the one the order names. */
      async paidBefore(): Promise<boolean> {
        const order = recordOf(await getOrderInfo({ id: this.orderid }), 'OrderManage.OrderInfo/getOrderInfo');
        if (!order || !isCode(order.pay_status, PAY_STATUS.paid)) return false;
        // Paid with no payment reply at hand; the order names the goods drawn.
        if (kind.keepsPaymentReply) platform.storage.setSync(WINNER_KEY, { status: '200', msg: 'ok', data: { name: order.goods_name, price: order.price } });
        return true;
      },
      async payByWeChat() {
        const params = formOf(await payOrder({ id: this.orderid, pay_mode: PAY_MODE_TEXT.wechat }), 'OrderManage.OrderInfo/payOrder', WxPayParamsSchema);
        if (!params) return;
        const outcome = await platform.payment.pay('wxpay', appPayRequestOf(params));
        this.show = outcome.ok ? outcome.value.status === 200 : true;
      },
      unpaid() {
        this.show = false;
      },
      paid(): Promise<void> {
        return exclusive(this, 'paid', async () => {
          const shown = stillOnTop();
          if (await this.paidBefore()) {
            this.toResult(shown);
            return;
          }
          this.show = false;
          platform.feedback.toast({ title: '您未完成支付', icon: 'none' });
        });
      },
    },
  });
}
