import type { Action } from './action';

export const companySettingsActions: Action[] = [];
