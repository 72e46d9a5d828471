// What the public catalogue shows of other people: enough to be believable, not enough to
// find them. Their own screens show them whole.

export { maskMobile } from '../../../contract/mobileMask';

/** The first character of a name and two stars: "小鱼儿" → "小**". */
export function maskName(name: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? '' : `${first}**`;
}
