// The app's own pictures that screens name, bound rather than written into templates: a
// literal path there would be taken for a module to import instead of a file served as is.

export const REFRESH_ICON = '/static/image/shuaxin.webp';
export const PLACE_ICON = '/static/Mine/weizhi.webp';
export const SERVICE_ICON = '/static/Mine/kefu1.webp';
export const GROUP_ICON = '/static/Mine/zhutuan.webp';
export const MYSTERY_BOX_CLOSED = '/static/mystery/box-closed.webp';
export const MYSTERY_BOX_OPEN = '/static/mystery/box-open.webp';
export const MYSTERY_BOX_LARGE = '/static/mystery/box-large.webp';
export const PRIZE_VOUCHER = '/static/mystery/prize-card.webp';
export const PRIZE_VOUCHER_USED = '/static/mystery/prize-card-grey.webp';
export const EMPTY_PRIZES = '/static/mystery/empty.webp';
/** A mystery-box prize without a picture of its own. */
export const PRIZE_FALLBACK = '/static/image/balance.webp';
