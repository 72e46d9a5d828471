import { platform } from '@/platform';

/**
 * Notes the page on top now, and tells later whether it still is. A page that moves on when a
 * reply comes (to a result screen, in its own place) asks first: the user may have gone back
 * while the request was out, and the page they went to must stay where it is.
 */
export function stillOnTop(): () => boolean {
  const key = platform.navigator.current()?.key;
  return () => key !== undefined && platform.navigator.current()?.key === key;
}
