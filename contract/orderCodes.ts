// The codes of the order records, named once for both sides. Each field's codes are given
// as the tables store them (numbers); beside them, as `..._TEXT`, the same codes as the
// digit texts the client sends and the replies carry. The texts are made from the numbers,
// so the two forms cannot drift apart: ORDER_MODE.snapup is 3, ORDER_MODE_TEXT.snapup "3".

type Codes = Readonly<Record<string, number>>;

/** The codes of one field as digit texts, each under the same name as its number. */
type CodeTexts<C extends Codes> = { readonly [K in keyof C]: `${C[K]}` };

/** One of a field's codes, as stored. */
export type CodeOf<C extends Codes> = C[keyof C];

function textsOf<C extends Codes>(codes: C): CodeTexts<C> {
  return Object.fromEntries(Object.entries(codes).map(([name, code]) => [name, String(code)])) as CodeTexts<C>;
}

/**
 * `order_mode`: what the order is of. A commission's `pay_mode` holds this code too (the
 * kind of the purchase that earned it), not a payment method.
 */
export const ORDER_MODE = { goods: 1, mystery: 2, snapup: 3 } as const;
export const ORDER_MODE_TEXT = textsOf(ORDER_MODE);
export type OrderModeCode = CodeOf<typeof ORDER_MODE>;

/** `pay_mode` of an order and of payOrder: how it was paid. */
export const PAY_MODE = { balance: 1, wechat: 2 } as const;
export const PAY_MODE_TEXT = textsOf(PAY_MODE);
export type PayModeCode = CodeOf<typeof PAY_MODE>;

/** `pay_status`. */
export const PAY_STATUS = { unpaid: 0, paid: 1 } as const;
export const PAY_STATUS_TEXT = textsOf(PAY_STATUS);

/** `is_use`: the ticket checked in, the mystery prize taken. */
export const IS_USE = { unused: 0, used: 1 } as const;
export const IS_USE_TEXT = textsOf(IS_USE);

/** `is_evaluate`: the buyer reviewed the goods. */
export const IS_EVALUATE = { unreviewed: 0, reviewed: 1 } as const;
export const IS_EVALUATE_TEXT = textsOf(IS_EVALUATE);

/** `order_status`. */
export const ORDER_STATUS = { normal: 1, refunded: 4 } as const;
export const ORDER_STATUS_TEXT = textsOf(ORDER_STATUS);

/**
 * `snapup_status`: the draw of a snap-up order. The table holds null until the group is
 * drawn; the replies send "2" for that, and "" on an order that is no snap-up.
 */
export const SNAPUP_STATUS = { lost: 0, won: 1 } as const;
export const SNAPUP_STATUS_TEXT = { ...textsOf(SNAPUP_STATUS), pending: '2' } as const;

/** `is_get` of a red packet, and of the order that brought it: collected into the balance. */
export const IS_GET = { uncollected: 0, collected: 1 } as const;

/** The order lists' page: page n holds the rows n*10-9 to n*10 of the state's list, newest first. */
export const ORDER_PAGE_SIZE = 10;
