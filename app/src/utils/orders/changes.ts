// My orders reads its lists once, as they stand when it opens. An order made, paid, refunded
// or reviewed elsewhere is counted here, so the screen reads its list again when the user
// comes back to it. Its own deletes are not counted: it takes those rows away itself.
let changes = 0;

/** How many order changes have been sent so far: compare two readings, never the number. */
export function orderChanges(): number {
  return changes;
}

/** Counts the change once its reply is in, whatever it says: a refusal may follow a change made. */
export function changingOrders<R>(reply: Promise<R>): Promise<R> {
  return reply.finally(() => {
    changes += 1;
  });
}
