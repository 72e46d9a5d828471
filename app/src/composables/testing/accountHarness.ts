// Hosting account screens in the app on the in-memory platform, against a scripted service.
import { mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils';
import App from '@/App.vue';
import type { HttpRequest, RequestData } from '@/platform/http';
import type { MemoryPlatform } from '@/platform/memory';
import { preloadScreens } from '@/screens';
import { reply } from '@/testing/memoryPlatform';
import { settle } from '@/testing/mountApp';
import { APP_PROD_URL } from '@/utils/settings';

export type Answer = (data: RequestData) => unknown;

/** Answers each endpoint by the table; an endpoint not in it answers HTTP 404 (no toast). */
export function serve(p: MemoryPlatform, answers: Record<string, Answer | object>): void {
  p.http.handle((request) => {
    const answer = answers[endpointOf(request)];
    if (answer === undefined) return reply({ msg: 'not scripted' }, 404);
    return reply(typeof answer === 'function' ? (answer as Answer)(request.data ?? {}) : answer);
  });
}

export function endpointOf(request: HttpRequest): string {
  return request.url.startsWith(APP_PROD_URL) ? request.url.slice(APP_PROD_URL.length) : request.url;
}

/** The request records sent to one endpoint, in order. */
export function sent(p: MemoryPlatform, endpoint: string): RequestData[] {
  return p.http.requests.filter((r) => endpointOf(r) === endpoint).map((r) => r.data ?? {});
}

export const ok = (extra: object = {}) => ({ status: '200', msg: 'ok', data: null, ...extra });
export const refused = (msg: string) => ({ status: '400', msg });

export interface Hosted {
  app: VueWrapper;
  /** The visible page's root. */
  page(): DOMWrapper<Element>;
  field(placeholder: string): DOMWrapper<HTMLInputElement>;
  /** Touches the element of the visible page whose own text is exactly this. */
  touch(text: string): Promise<void>;
  type(placeholder: string, value: string): Promise<void>;
  tickAgreement(): Promise<void>;
  routes(): string[];
}

/** Starts the app with these pages on the stack, the first at the bottom. */
export async function host(p: MemoryPlatform, ...routes: string[]): Promise<Hosted> {
  await preloadScreens();
  const app = mount(App, { props: { controller: p.navigator }, attachTo: document.body });
  const [first, ...rest] = routes;
  if (first) p.navigator.relaunch(first);
  for (const route of rest) p.navigator.open(route);
  await settle();
  const page = () => app.find('.app-page:not([style*="display: none"])');
  const hosted: Hosted = {
    app,
    page,
    field: (placeholder) => page().find<HTMLInputElement>(`input[placeholder="${placeholder}"]`),
    async touch(text) {
      // The innermost match: a field's whole row also reads as the code text inside it.
      const target = page()
        .findAll('a, span, button, .van-cell__title, .van-action-sheet__item')
        .filter((el) => el.text() === text)
        .pop();
      if (!target) throw new Error(`nothing to touch named "${text}" on ${p.navigator.top()?.path}`);
      await target.trigger('click');
      await settle();
    },
    async type(placeholder, value) {
      await hosted.field(placeholder).setValue(value);
    },
    async tickAgreement() {
      await page().find('.agreement-box').trigger('click');
      await settle();
    },
    routes: () => p.navigator.state.value.pages.map((entry) => entry.path),
  };
  return hosted;
}
