// "复制" on the two order screens. A browser may refuse the clipboard (no permission, a page
// not served securely); the user is then told, and the number on screen can still be selected.
import { platform } from '@/platform';

export const COPY_FAILED = '复制失败,请长按订单编号手动复制';

export async function copyOrderNumber(number: string): Promise<void> {
  if (number === '') return;
  const copied = await platform.clipboard.copy(number);
  if (copied.ok) platform.feedback.toast({ title: '复制成功', icon: 'success' });
  else platform.feedback.toast({ title: COPY_FAILED, icon: 'none' });
}
