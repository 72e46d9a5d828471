import { createApp } from 'vue';
import iconFontUrl from 'virtual:velmor-icon-font';
import App from './App.vue';
import { ENTRY_PAGE, GUIDE_PAGE, pageDef, stackRules } from './pages';
import { installPlatform } from './platform';
import { loadIconFont } from './platform/iconFont';
import { createBrowserPlatform } from './platform/browser';
import { createPageController } from './platform/navigator/controller';
import { pageHooksPlugin } from './platform/navigator/hooks';
import { bindHistory } from './platform/navigator/history';
import { normalisePath } from './platform/navigator/route';
import { handOver, livePageElement, shownFirstScreen } from './platform/firstScreen.browser';

const controller = createPageController(stackRules, { entryPath: ENTRY_PAGE, strict: import.meta.env.DEV });
installPlatform(createBrowserPlatform(controller));

// A shared link: the start-up decision runs first, then the page opens above the Home tab.
const arrivalPage = pageDef(normalisePath(window.location.pathname));
// A path with no page definition, or the entry or guide page itself, leaves no pending link.
if (arrivalPage && arrivalPage.path !== ENTRY_PAGE && arrivalPage.path !== GUIDE_PAGE) {
  controller.setPendingLink(arrivalPage.path + window.location.search);
}

// Taken before the app renders: the copy the page showed, to hand over once the app's own page is there.
const firstScreen = shownFirstScreen(window);

bindHistory(controller, window);
createApp(App, { controller }).use(pageHooksPlugin).mount('#app');
controller.relaunch(ENTRY_PAGE);

void controller.firstRender.then(async () => {
  // A link's page may render after the Home tab under it: the copy stays until its own page is there.
  if (firstScreen && controller.current()?.path === firstScreen.page) {
    await controller.pageRendered(firstScreen.page);
    const live = livePageElement(document, firstScreen.page);
    if (live) handOver(firstScreen.copy, live, firstScreen.taps, () => controller.current()?.path === firstScreen.page);
  }
  document.getElementById('launch-screen')?.remove();
  // After the frame that shows the first page has been painted: the font is no part of it.
  requestAnimationFrame(() => setTimeout(() => loadIconFont(iconFontUrl), 0));
});
