// What the public catalogue shows of other people: enough to be believable, not enough to
// find them. Their own screens show them whole.

/** "13800138000" → "138****8000"; a text without eleven digits in a row stays as it is. */
export function maskMobile(mobile: string): string {
  return mobile.replace(/\d{11}/, (digits) => `${digits.slice(0, 3)}****${digits.slice(7)}`);
}

/** The first character of a name and two stars: "小鱼儿" → "小**". */
export function maskName(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '' : `${first}**`;
}
