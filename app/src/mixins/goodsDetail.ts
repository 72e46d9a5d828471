// What the goods detail and its older variant share: the route's id, the detail record and
// the first reviews, and the order that "购买" makes.
import { defineComponent } from 'vue';
import { ORDER_MODE_TEXT } from '@contract/orderCodes';
import type { CommentInfo, GoodsInfo } from '@contract/records';
import { goodsComments } from '@/api/catalogue';
import { readTaking } from '@/api/early';
import { addOrder } from '@/api/orders';
import { listOf, recordOf } from '@/api/read';
import { isSuccess } from '@/api/result';
import { CUSTOMER_SERVICE_PAGE, GOODS_CHECKOUT_PAGE } from '@/pages';
import { buildRoute, platform } from '@/platform';
import type { PageQuery } from '@/platform/navigator/route';
import { baseUrl } from '@/utils/settings';
import { stillOnTop } from '@/utils/stillOnTop';
import { formatDate } from '@/utils/text/date';

export interface DatedReview extends CommentInfo {
  /** The review's date text, made once when the list arrives. */
  formDate: string;
}

/** The detail screens show at most this many reviews; the rest are on the full list. */
const REVIEWS_SHOWN = 2;

export const goodsDetail = defineComponent({
  data() {
    return {
      /** The route's query, kept for "购买". */
      options: {} as PageQuery,
      goods_id: '',
      /** The goods once it has arrived; until then every field reads empty. */
      particulars: {} as Partial<GoodsInfo>,
      commentlist: [] as DatedReview[],
      colors: '#FF9E28',
      baseUrl,
    };
  },
  computed: {
    firstReviews(): DatedReview[] {
      return this.commentlist.slice(0, REVIEWS_SHOWN);
    },
  },
  methods: {
    /**
     * The detail record, or null when the reply is a refusal or of the wrong shape. A read the
     * card's touch already sent is taken over rather than sent again.
     */
    async fetchDetail(id: string | undefined): Promise<GoodsInfo | null> {
      // A route without an id still asks: the service refuses it with its own message.
      const reply = await readTaking('GoodsManage.GoodsInfo/detail', id === undefined ? {} : { id });
      return recordOf(reply, 'GoodsManage.GoodsInfo/detail');
    },
    async loadReviews() {
      const reply = await goodsComments({ goods_id: this.goods_id });
      if (!isSuccess(reply)) return;
      this.commentlist = listOf(reply, 'GoodsManage.CommentInfo/index', 'rows').map((row) => ({ ...row, formDate: formatDate(row.create_at) }));
    },
    /** Creates the goods order; on success the checkout opens with the goods and the new order. */
    async order(): Promise<void> {
      // Made after the user went back, the order waits in the unpaid list; the page they went to stays.
      const shown = stillOnTop();
      const reply = await addOrder({ goods_id: this.goods_id, order_mode: ORDER_MODE_TEXT.goods });
      const orderId = recordOf(reply, 'OrderManage.OrderInfo/addOrder');
      if (orderId === null || !shown()) return;
      platform.navigator.open(buildRoute(GOODS_CHECKOUT_PAGE, { id: this.options.id, orderid: orderId }));
    },
    openCustomerService() {
      platform.navigator.open(CUSTOMER_SERVICE_PAGE);
    },
  },
});
