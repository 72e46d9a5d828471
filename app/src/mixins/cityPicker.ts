// What the two city pickers share beyond their look: the location row, the letter index and
// where the list is to scroll. Each picker adds its own cities and how a choice is sent.
import { defineComponent } from 'vue';
import { platform } from '@/platform';
import { LETTER_INDEX, scrollTargetOf } from '@/utils/cities/grouping';

const LOCATING = '定位中...';
const LOCATED = '定位成功';
const LOCATE_FAILED = '获取定位信息失败';
const RETRY = '重试';
/**
 * Said once when a position comes back without a city (a picker that asks for coordinates
 * alone, or a position far from any city): the row keeps "定位中..." and the user is told
 * where to go on rather than left waiting.
 */
export const NO_CITY_HERE = '未能识别所在城市，请从列表中选择';

export const cityPicker = defineComponent({
  data() {
    return {
      /** The city shown as the current location. */
      nowCity: '',
      locationStatus: LOCATED,
      /** The letter index: "热", then A to Z. */
      letter: [...LETTER_INDEX],
      /** The heading the list is to bring into view: "re" or a letter. */
      scrollId: '',
      /** Degrees the refresh icon has turned, one full turn per location request. */
      animation: null as number | null,
    };
  },
  methods: {
    /** Touching entry i of the letter index. */
    async scrollToLetter(i: number) {
      const entry = this.letter[i];
      if (entry === undefined) return;
      // Cleared first, so touching the same letter again scrolls there again.
      this.scrollId = '';
      await platform.layout.nextRender();
      this.scrollId = scrollTargetOf(entry);
    },
    /** One location request; the city is looked up only when `withAddress`. */
    async locate(withAddress: boolean) {
      this.animation = (this.animation ?? 0) + 360;
      this.locationStatus = LOCATING;
      const outcome = await platform.location.locate({ withAddress });
      if (!outcome.ok) {
        this.nowCity = LOCATE_FAILED;
        this.locationStatus = RETRY;
        return;
      }
      const city = outcome.value.address?.city;
      if (!city) {
        platform.feedback.toast({ title: NO_CITY_HERE, icon: 'none' });
        return;
      }
      this.nowCity = city;
      this.locationStatus = LOCATED;
    },
  },
});
