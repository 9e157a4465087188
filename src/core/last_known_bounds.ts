// How much of the wallet the last-known store keeps.

/** The newest rows kept of each statement filter. */
export const STATEMENT_ROWS = 500;
/** Receipts kept, the most recently opened first. */
export const RECEIPTS_KEPT = 50;
