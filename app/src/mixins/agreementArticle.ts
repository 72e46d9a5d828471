// The privacy policy and the terms of service are one article of the service's own.
import { defineComponent } from 'vue';
import type { ArticleInfo } from '@contract/records';
import { articleDetail } from '@/api/catalogue';
import { recordOf } from '@/api/read';
import { platform } from '@/platform';

const AGREEMENT_ARTICLE_ID = '7';

export const agreementArticle = defineComponent({
  data() {
    return {
      /** The article once it has arrived. */
      userlist: {} as Partial<ArticleInfo>,
    };
  },
  async onCreate() {
    platform.feedback.showLoading({ title: '加载中', mask: true });
    const reply = await articleDetail({ id: AGREEMENT_ARTICLE_ID });
    // A failed or malformed reply leaves the page without text.
    this.userlist = recordOf(reply, 'ArticleManage.ArticleInfo/detail') ?? {};
    platform.feedback.hideLoading();
  },
});
