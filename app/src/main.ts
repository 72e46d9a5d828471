import { createApp } from 'vue';
import 'vant/lib/index.css';
import App from './App.vue';
import { ENTRY_PAGE, pageDef, stackRules } from './pages';
import { installPlatform } from './platform';
import { createBrowserPlatform } from './platform/browser';
import { createPageController } from './platform/navigator/controller';
import { bindHistory } from './platform/navigator/history';

const controller = createPageController(stackRules);
installPlatform(createBrowserPlatform(controller));

// A shared link: the start-up decision runs first, then the page opens above the Home tab.
const arrival = window.location.pathname + window.location.search;
const arrivalPage = pageDef(window.location.pathname);
if (arrivalPage && arrivalPage.path !== ENTRY_PAGE && arrivalPage.path !== '/pages/index/guide') {
  controller.setPendingLink(arrival);
}

bindHistory(controller, window);
createApp(App, { controller }).mount('#app');
controller.relaunch(ENTRY_PAGE);

void controller.firstRender.then(() => {
  document.getElementById('launch-screen')?.remove();
});
