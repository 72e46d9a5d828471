// Hosts one live page: loads its screen component, runs the page hooks at the right moments
// (load, show and create before the first render, ready after it) and keeps the instance
// alive while the page stays on the stack.
import { computed, defineComponent, h, provide, shallowRef, type Component, type PropType, type VNode } from 'vue';
import { hooksOf } from '@/platform/navigator/hooks';
import { PAGE_ON_SHOW } from '@/platform/navigator/pageOnShow';
import type { PageController } from '@/platform/navigator/controller';
import { topOf, type PageEntry } from '@/platform/navigator/stack';
import { loadedScreen, screenFor } from '@/screens';

export default defineComponent({
  name: 'PageFrame',
  props: {
    entry: { type: Object as PropType<PageEntry>, required: true },
    controller: { type: Object as PropType<PageController>, required: true },
  },
  setup(props) {
    const ready = loadedScreen(props.entry.path);
    const screen = shallowRef<Component | null>(ready ?? null);
    if (!ready) {
      void screenFor(props.entry.path).then((component) => {
        screen.value = component;
      });
    }
    const key = props.entry.key;
    provide(
      PAGE_ON_SHOW,
      computed(() => topOf(props.controller.state.value)?.key === key),
    );
    const started = (vnode: VNode) => {
      const proxy = vnode.component?.proxy;
      if (proxy) props.controller.attach(key, hooksOf(proxy));
    };
    return () =>
      screen.value
        ? h(screen.value, {
            onVnodeBeforeMount: started,
            onVnodeMounted: () => props.controller.rendered(key),
            onVnodeUnmounted: () => props.controller.detach(key),
          })
        : null;
  },
});
