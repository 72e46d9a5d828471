// What the prize screen and the used-prize screen share: the route's box, goods and time,
// and the two records they show, asked for each time the screen shows.
import { defineComponent } from 'vue';
import type { GoodsInfo, MysteryList } from '@contract/records';
import { goodsDetail } from '@/api/catalogue';
import { mysteryBox } from '@/api/mystery';
import { recordOf } from '@/api/read';
import type { PageQuery } from '@/platform/navigator/route';
import { formatDate } from '@/utils/text/date';

export const prizeScreen = defineComponent({
  data() {
    return {
      id: '',
      goods_id: '',
      pay_time: '',
      /** The drawn goods once they arrive; until then every field reads empty. */
      userlistall: {} as Partial<GoodsInfo>,
      /** The box the prize came from. */
      blindlist: {} as Partial<MysteryList>,
      background: 'transparent',
    };
  },
  methods: {
    takeRoute(query: PageQuery) {
      this.id = query.id ?? '';
      this.goods_id = query.goods_id ?? '';
      this.pay_time = formatDate(query.pay_time);
    },
    async loadGoods() {
      const goods = recordOf(await goodsDetail({ id: this.goods_id }), 'GoodsManage.GoodsInfo/detail');
      if (goods) this.userlistall = goods;
    },
    async loadBox() {
      const box = recordOf(await mysteryBox({ id: this.id }), 'MysteryManage.MysteryList/detail');
      if (box) this.blindlist = box;
    },
  },
});
