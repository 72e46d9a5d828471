// The kit's dialogs and picture previewer, in a chunk of their own: no screen shows them on
// its first paint, so they load when first asked for rather than with the app.
export { showConfirmDialog, showDialog, showImagePreview } from 'vant';
