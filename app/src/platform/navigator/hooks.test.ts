/*
 * Checks that page hooks from mixins and from the screen itself all survive Vue's option merging
 * and run in order. A screen with two mixins is mounted, hooksOf collects its merged hooks, and
 * the test calls them by hand, since no page controller takes part. The merge depends on the
 * plugin being installed on the app before mounting.
 */
import { mount } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { describe, expect, it } from 'vitest';
import { hooksOf, pageHooksPlugin } from './hooks';

function screenWithMixins(log: string[]) {
  const shared = defineComponent({
    onLoad(query: Record<string, string>) {
      log.push(`mixin.load ${query.id}`);
    },
    onCreate() {
      log.push('mixin.create');
    },
  });
  const other = defineComponent({
    onCreate() {
      log.push('other.create');
    },
  });
  return defineComponent({
    mixins: [shared, other],
    data: () => ({ name: 'screen' }),
    onLoad(query: Record<string, string>) {
      // The name comes from data, so the log reads "screen" only if the hook is called with the
      // component instance as this.
      log.push(`${this.name}.load ${query.id}`);
    },
    onCreate() {
      log.push(`${this.name}.create`);
    },
    render: () => h('div'),
  });
}

describe('page hooks', () => {
  it("run every contributor's hook, mixins first, each bound to the screen", () => {
    const log: string[] = [];
    const wrapper = mount(screenWithMixins(log), { global: { plugins: [pageHooksPlugin] } });
    const hooks = hooksOf(wrapper.vm);
    hooks.onLoad?.({ id: '9' });
    hooks.onCreate?.();
    expect(log).toEqual(['mixin.load 9', 'screen.load 9', 'mixin.create', 'other.create', 'screen.create']);
    // A hook that nobody defines is left out, so a caller can test for its presence.
    expect(hooks.onShow).toBeUndefined();
  });

  it('refuse to run on an app without the merge rule, where a mixin hook would be lost', () => {
    const wrapper = mount(screenWithMixins([]));
    expect(() => hooksOf(wrapper.vm)).toThrow(/pageHooksPlugin/);
  });
});
