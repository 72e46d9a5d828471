// Replies that are the same for every caller (the catalogue's browse lists), held for a
// moment in this instance's memory. Reading the same rows and writing the same text for
// every visitor of Home costs far more than the request around it; a copy a second old
// is as good, and the instances sharing a database each hold their own.
import type { Envelope } from '../envelope';
import type { Clock } from '../services/clock';
import type { ReplyBody } from './apiReply';

/** Distinct requests held per endpoint; one more lets the longest held go. */
const MAX_HELD = 128;

interface HeldReplies {
  /**
   * The reply held for `key`, else the one `make` gives, held if it is a success. Requests
   * that come while it is being made wait for it rather than each making their own.
   */
  replyFor(key: string, make: () => Promise<Envelope>): ReplyBody | Promise<ReplyBody>;
}

export function heldReplies(holdMs: number, clock: Clock, maxHeld = MAX_HELD): HeldReplies {
  const held = new Map<string, { body: ReplyBody; untilMs: number }>();
  const making = new Map<string, Promise<ReplyBody>>();
  return {
    replyFor(key, make) {
      const nowMs = clock.now();
      const entry = held.get(key);
      if (entry && entry.untilMs > nowMs) return entry.body;
      const pending = making.get(key);
      if (pending) return pending;
      const made = make()
        .then((envelope): ReplyBody => {
          const body: ReplyBody = { text: JSON.stringify(envelope), copies: {} };
          if (envelope.status !== '200') return body;
          held.delete(key);
          if (held.size >= maxHeld) {
            const oldest = held.keys().next();
            if (!oldest.done) held.delete(oldest.value);
          }
          // Counted from when the read began: no copy is older than `holdMs` when answered.
          held.set(key, { body, untilMs: nowMs + holdMs });
          return body;
        })
        .finally(() => making.delete(key));
      making.set(key, made);
      return made;
    },
  };
}
