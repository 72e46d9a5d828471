// The app's own pictures that screens name, bound rather than written into templates: a
// literal path there would be taken for a module to import instead of a file served as is.

export const REFRESH_ICON = '/static/image/shuaxin.png';
export const PLACE_ICON = '/static/Mine/weizhi.png';
export const SERVICE_ICON = '/static/Mine/kefu1.png';
export const GROUP_ICON = '/static/Mine/zhutuan.png';
