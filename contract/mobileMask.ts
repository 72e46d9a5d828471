// How a mobile number is shown wherever it is not the reader's own to see whole, on the
// phone and in the service's replies alike.

/** The first run of eleven digits as its first three, "****" and its last four: "13800138000" → "138****8000"; any other text as it is. */
export function maskMobile(mobile: string): string {
  return mobile.replace(/(\d{3})\d{4}(\d{4})/, '$1****$2');
}
