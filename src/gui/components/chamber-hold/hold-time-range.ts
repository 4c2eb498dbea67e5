/** Longest hold a chamber can be given, in seconds: what the chamber-hold wheels offer. */
export const kMaxHoldSeconds = 10;
