// A second touch while an action's request is still out would send it twice: two
// registrations, two codes, or two steps back after one nickname change. Each action of a
// screen runs once at a time; touches in between are dropped.
const running = new WeakMap<object, Set<string>>();

export async function exclusive(owner: object, action: string, run: () => Promise<void>): Promise<void> {
  let actions = running.get(owner);
  if (!actions) {
    actions = new Set();
    running.set(owner, actions);
  }
  if (actions.has(action)) return;
  actions.add(action);
  try {
    await run();
  } finally {
    actions.delete(action);
  }
}
