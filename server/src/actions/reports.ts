import type { Action } from './action';

export const reportActions: Action[] = [];
