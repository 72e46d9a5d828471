// The app-wide event channel. Delivery is immediate: every listener registered when an
// event is sent runs before the sender goes on.

/** The city pickers send a city record under this name; the Home tab listens for it. */
export const CITY_CHOICE_EVENT = 'data';

type EventListener<T> = (payload: T) => void;

export interface EventChannel {
  on<T>(name: string, listener: EventListener<T>): void;
  off<T>(name: string, listener?: EventListener<T>): void;
  emit<T>(name: string, payload: T): void;
}

export function createEventChannel(): EventChannel {
  const listeners = new Map<string, EventListener<unknown>[]>();
  return {
    on(name, listener) {
      listeners.set(name, [...(listeners.get(name) ?? []), listener as EventListener<unknown>]);
    },
    off(name, listener) {
      if (!listener) listeners.delete(name);
      else listeners.set(name, (listeners.get(name) ?? []).filter((l) => l !== listener));
    },
    emit(name, payload) {
      // A copy, so that a listener that removes itself does not skip its neighbour.
      for (const listener of [...(listeners.get(name) ?? [])]) listener(payload);
    },
  };
}
