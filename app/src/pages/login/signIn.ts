// What the two sign-in screens share: the agreement first, "登录中..." while the request
// runs, and on success the token, the user copy under `storageid` and the landing tab.
import type { LoginUser, ResponseEnvelope } from '@contract/records';
import { isSuccess } from '@/api/result';
import type { PagePath } from '@/pages';
import { platform } from '@/platform';
import type { CallResult } from '@/utils/request';
import { stillOnTop } from '@/utils/stillOnTop';
import { TokenCache } from '@/utils/token';

const STORAGE_ID = 'storageid';
const SIGNING_IN = '登录中...';

function storeLogin(reply: ResponseEnvelope<LoginUser>): void {
  TokenCache.setToken(reply.token ?? '');
  platform.storage.setSync(STORAGE_ID, JSON.stringify(reply.data ?? null));
}

export async function signIn(request: () => Promise<CallResult<LoginUser>>, landingTab: PagePath): Promise<void> {
  platform.feedback.showLoading({ title: SIGNING_IN, mask: true });
  const shown = stillOnTop();
  const reply = await request();
  platform.feedback.hideLoading();
  if (!isSuccess(reply)) return;
  storeLogin(reply);
  // Signed in all the same; a user who went back meanwhile stays on the page they went to.
  if (shown()) platform.navigator.switchTab(landingTab);
  // The page they stayed on was drawn signed out.
  else platform.navigator.reshow();
}
