// A withdrawal's state, named once for both sides. The table keeps it from 0; the replies
// count from 1, as the withdrawal records screen tells the states apart.

/** `withdrawals.status`, as stored. */
export const WITHDRAWAL_STATUS = { waiting: 0, paidOut: 1, refused: 2 } as const;
export type WithdrawalStatusCode = (typeof WITHDRAWAL_STATUS)[keyof typeof WITHDRAWAL_STATUS];

/** A withdrawal's `status` in the replies. */
export const WITHDRAWAL_STATUS_WIRE = { waiting: 1, paidOut: 2, refused: 3 } as const;
