// The guess list under the payment results and the order screens: asked for once, when the
// screen is created; a refusal leaves it empty.
import { defineComponent } from 'vue';
import type { GoodsInfo } from '@contract/records';
import { goodsGuess } from '@/api/catalogue';
import { listOf } from '@/api/read';
import { baseUrl } from '@/utils/settings';

export const guessList = defineComponent({
  data() {
    return {
      userinfo: [] as GoodsInfo[],
      baseUrl,
    };
  },
  onCreate() {
    void this.loadGuess();
  },
  methods: {
    async loadGuess() {
      this.userinfo = listOf(await goodsGuess(), 'GoodsManage.GoodsInfo/guess');
    },
  },
});
