/** The first run of eleven digits shown as its first three, "****" and its last four. */
export function maskMobile(mobile: string | number | null | undefined): string {
  if (mobile === null || mobile === undefined) return '';
  return String(mobile).replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}
