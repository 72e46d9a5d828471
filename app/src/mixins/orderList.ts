// The four order lists of my orders are one family: each pages through the orders of its
// state, appends each page as it comes, narrows what it shows by the search text, and
// deletes rows. What differs (the filter, the buttons, what the order detail is told) is the
// list's own.
import { defineComponent } from 'vue';
import type { ParamsOf } from '@contract/endpoints';
import { ORDER_PAGE_SIZE } from '@contract/orderCodes';
import type { OrderInfo } from '@contract/records';
import { deleteOrder, orderList } from '@/api/orders';
import { listOf } from '@/api/read';
import { isSuccess } from '@/api/result';
import { ORDER_DETAIL_PAGE } from '@/pages';
import { buildRoute, platform } from '@/platform';
import { exclusive } from '@/utils/exclusive';
import { baseUrl } from '@/utils/settings';
import { matching } from '@/utils/text/search';

export interface OrderRow extends OrderInfo {
  /** Its swipe action is open. */
  show: boolean;
}

type OrderFilter = Omit<ParamsOf<'OrderManage.OrderInfo/index'>, 'page'>;
/** What the order detail is told of a row, after its id. */
type DetailField = 'order_mode' | 'snapup_status' | 'pay_status' | 'is_use' | 'order_status';

interface OrderListKind {
  filter: OrderFilter;
  detailFields: readonly DetailField[];
  emptyText: string;
}

export interface SwipeOption {
  text: string;
  style: { backgroundColor: string };
}

/** The buttons behind a row's swipe. */
export const SWIPE_OPTIONS: readonly SwipeOption[] = [{ text: '删除', style: { backgroundColor: '#ee0a24' } }];

/** The message of a refused page: the body's own words when it has any. */
function refusalText(reply: unknown): string {
  const body: unknown = typeof reply === 'object' && reply !== null && 'data' in reply ? (reply as { data: unknown }).data : null;
  if (typeof body !== 'object' || body === null) return '订单加载失败，请稍后重试';
  const { message, msg } = body as { message?: unknown; msg?: unknown };
  if (typeof message === 'string' && message) return message;
  if (typeof msg === 'string' && msg) return msg;
  return '订单加载失败，请稍后重试';
}

export function orderListMixin(kind: OrderListKind) {
  return defineComponent({
    props: {
      /** The search text of the screen: rows that arrive while it is set are narrowed by it too. */
      keyword: { type: String, default: '' },
    },
    emits: {
      /** Rows were added or taken away: the screen may now end above its bottom. */
      'rows-changed': () => true,
    },
    data() {
      return {
        page: 0,
        /** Every row loaded so far, in the order received. */
        loaded: [] as OrderRow[],
        students: [] as OrderRow[],
        options: SWIPE_OPTIONS,
        baseUrl,
        /** The first page has answered: until then the empty text would be a false claim. */
        answered: false,
        /**
         * Orders deleted here since the last page came: the service's later pages have moved up
         * by as many, so the next page asked for is counted back to the first row not yet seen.
         */
        gone: 0,
        emptyText: kind.emptyText,
      };
    },
    created() {
      void this.loadPage();
    },
    methods: {
      loadPage(): Promise<void> {
        // The page is masked while it loads; a second arrival at the bottom meanwhile waits for the next.
        return exclusive(this, 'load', async () => {
          platform.feedback.showLoading({ title: '加载中', mask: true });
          try {
            // A refused page stays behind: the next reach asks for the one after it.
            this.page = Math.floor((this.page * ORDER_PAGE_SIZE - this.gone) / ORDER_PAGE_SIZE) + 1;
            this.gone = 0;
            const reply = await orderList({ ...kind.filter, page: this.page });
            if (isSuccess(reply)) {
              // A page asked again, or one that an order made meanwhile pushed down, repeats rows already here.
              const known = new Set(this.loaded.map((row) => String(row.id)));
              const rows = listOf(reply, 'OrderManage.OrderInfo/index', 'rows')
                .filter((order) => !known.has(String(order.id)))
                .map((order): OrderRow => ({ ...order, show: false }));
              this.loaded.push(...rows);
              this.students.push(...matching(rows, this.keyword, (row) => row.goods_name));
              if (rows.length > 0) this.$emit('rows-changed');
            } else {
              void platform.feedback.modal({ content: refusalText(reply), showCancel: false, confirmText: '关闭' });
            }
            this.answered = true;
          } finally {
            platform.feedback.hideLoading();
          }
          // A failed page is told in its own dialog.
        }, 'read');
      },
      get_test(keyword: string) {
        this.students = matching(this.loaded, keyword, (row) => row.goods_name);
      },
      opened(index: number) {
        this.students.forEach((row, at) => {
          row.show = at === index;
        });
      },
      openDetail(row: OrderRow) {
        const query: Record<string, string> = { id: String(row.id) };
        for (const field of kind.detailFields) query[field] = String(row[field]);
        platform.navigator.open(buildRoute(ORDER_DETAIL_PAGE, query));
      },
      /** Drops every row of this order from both lists, keeping the order of the rest. */
      drop(id: OrderRow['id']) {
        this.students = this.students.filter((row) => String(row.id) !== String(id));
        this.loaded = this.loaded.filter((row) => String(row.id) !== String(id));
        this.$emit('rows-changed');
      },
      swipeDelete(row: OrderRow): Promise<void> {
        return exclusive(this, `swipe-delete-${row.id}`, async () => {
          row.show = false;
          const shownAt = this.students.indexOf(row);
          const loadedAt = this.loaded.indexOf(row);
          const reply = deleteOrder({ id: row.id });
          // The row goes at once; the user does not wait for the service to agree.
          this.drop(row.id);
          if (isSuccess(await reply)) {
            this.gone += 1;
            platform.feedback.toast({ title: '删除成功', icon: 'success', duration: 2000 });
            return;
          }
          // Refused: the order is still there, so its row comes back where it was.
          if (loadedAt >= 0) this.loaded.splice(Math.min(loadedAt, this.loaded.length), 0, row);
          if (shownAt >= 0) this.students.splice(Math.min(shownAt, this.students.length), 0, row);
        });
      },
    },
  });
}
