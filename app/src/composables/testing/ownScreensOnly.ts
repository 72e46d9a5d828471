// Account screen tests host their pages in the real app, but a tab or other screen that
// the account screens only land on is replaced by a blank stand-in, so what those screens
// request or show on arrival never mixes into what these tests assert.
import { defineComponent, h, type Component } from 'vue';

const OWN = ['/pages/login/', '/pages/tabBar/Mine/install/'];

const StandIn = defineComponent({ name: 'StandInScreen', render: () => h('div', { class: 'stand-in-screen' }) });

interface ScreensModule {
  screenFor(path: string): Promise<Component>;
}

export function ownScreensOnly<M extends ScreensModule>(real: M): M {
  return {
    ...real,
    screenFor: (path: string) => (OWN.some((prefix) => path.startsWith(prefix)) ? real.screenFor(path) : Promise.resolve(StandIn)),
  };
}
