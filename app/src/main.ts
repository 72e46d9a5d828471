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

const controller = createPageController(stackRules, { entryPath: ENTRY_PAGE, strict: import.meta.env.DEV });
installPlatform(createBrowserPlatform(controller));

// A shared link: the start-up decision runs first, then the page opens above the Home tab.
const arrivalPage = pageDef(normalisePath(window.location.pathname));
if (arrivalPage && arrivalPage.path !== ENTRY_PAGE && arrivalPage.path !== GUIDE_PAGE) {
  controller.setPendingLink(arrivalPage.path + window.location.search);
}

bindHistory(controller, window);
createApp(App, { controller }).use(pageHooksPlugin).mount('#app');
controller.relaunch(ENTRY_PAGE);

void controller.firstRender.then(() => {
  document.getElementById('launch-screen')?.remove();
  // After the frame that shows the first page has been painted: the font is no part of it.
  requestAnimationFrame(() => setTimeout(() => loadIconFont(iconFontUrl), 0));
});
