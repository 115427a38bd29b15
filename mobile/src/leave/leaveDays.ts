// The leave day rules are the server's own, shared through the contract. Taken by path, so the
// app's bundle gets the rules alone and not the contract's request schemas.
export * from '@tarvo/contract/src/leaveDays';
