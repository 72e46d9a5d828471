// A second touch while an action's request is still out would send it twice: two
// registrations, two codes, or two steps back after one nickname change. Each action of a
// screen runs once at a time; touches in between are dropped.
const running = new WeakMap<object, Map<string, symbol>>();
/** Every guard held now, so that they can all be let go at once. */
const held = new Set<{ owner: object; action: string; run: symbol; kind: ActionKind }>();

/**
 * An action is what a user's touch starts: a request of it that gets no answer is told (see
 * utils/request). A read that tells its own failures (a list's next page) is not one.
 */
export type ActionKind = 'action' | 'read';

/** Whether a user's action is running now: a request sent now is part of it. */
export function acting(): boolean {
  for (const entry of held) if (entry.kind === 'action') return true;
  return false;
}

export async function exclusive(owner: object, action: string, run: () => Promise<void>, kind: ActionKind = 'action'): Promise<void> {
  let actions = running.get(owner);
  if (!actions) {
    actions = new Map();
    running.set(owner, actions);
  }
  if (actions.has(action)) return;
  const mine = Symbol(action);
  const entry = { owner, action, run: mine, kind };
  actions.set(action, mine);
  held.add(entry);
  try {
    await run();
  } finally {
    // A guard let go meanwhile may already belong to a newer run of the same action.
    if (actions.get(action) === mine) actions.delete(action);
    held.delete(entry);
  }
}

/**
 * Lets every guard go. When the sign-in ends, the requests then in flight never settle (their
 * screens hear nothing), so the guards waiting on them would otherwise hold for good and the
 * action would never run again once the user is back.
 */
export function releaseGuards(): void {
  for (const { owner, action, run } of held) {
    const actions = running.get(owner);
    if (actions?.get(action) === run) actions.delete(action);
  }
  held.clear();
}
