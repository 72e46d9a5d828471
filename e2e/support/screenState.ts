// What a screen holds but does not show (the Home tab's city is in no element): read from
// the live component tree of the running app.
import type { Page } from '@playwright/test';

/** The value of a data field of the component that renders the page of this route, if any. */
export function screenField(page: Page, route: string, field: string): Promise<unknown> {
  return page.evaluate(
    ({ route, field }) => {
      interface VNodeLike {
        component?: { data?: Record<string, unknown>; subTree?: VNodeLike } | null;
        children?: unknown;
        el?: unknown;
      }
      const root = (document.querySelector('#app') as (Element & { _vnode?: VNodeLike }) | null)?._vnode;
      const frame = document.querySelector(`.app-page[data-route="${route}"]`);
      const stack: (VNodeLike | undefined)[] = [root];
      while (stack.length > 0) {
        const node = stack.pop();
        if (!node || typeof node !== 'object') continue;
        const component = node.component;
        if (component) {
          const el = component.subTree?.el;
          const inside = el instanceof Node && frame?.contains(el);
          if (inside && component.data && field in component.data) return component.data[field];
          stack.push(component.subTree);
          continue;
        }
        if (Array.isArray(node.children)) stack.push(...(node.children as VNodeLike[]));
      }
      return undefined;
    },
    { route, field },
  );
}
