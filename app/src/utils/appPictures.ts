// The app's own pictures that screens name, bound rather than written into templates: a
// literal path there would be taken for a module to import instead of a file served as is.

export const REFRESH_ICON = '/static/image/shuaxin.png';
export const PLACE_ICON = '/static/Mine/weizhi.png';
export const SERVICE_ICON = '/static/Mine/kefu1.png';
export const GROUP_ICON = '/static/Mine/zhutuan.png';
export const MYSTERY_BOX_CLOSED = '/static/mystery/box-closed.png';
export const MYSTERY_BOX_OPEN = '/static/mystery/box-open.png';
export const MYSTERY_BOX_LARGE = '/static/mystery/box-large.jpg';
export const PRIZE_VOUCHER = '/static/mystery/prize-card.png';
export const PRIZE_VOUCHER_USED = '/static/mystery/prize-card-grey.png';
export const EMPTY_PRIZES = '/static/mystery/empty.png';
/** A mystery-box prize without a picture of its own. */
export const PRIZE_FALLBACK = '/static/image/balance.png';
