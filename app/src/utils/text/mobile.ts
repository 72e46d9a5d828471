import { maskMobile as maskMobileText } from '@contract/mobileMask';

/** The first run of eleven digits shown as its first three, "****" and its last four; nothing for no number. */
export function maskMobile(mobile: string | number | null | undefined): string {
  if (mobile === null || mobile === undefined) return '';
  return maskMobileText(String(mobile));
}
