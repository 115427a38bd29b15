// Browsers give no haptic signals worth having; every signal is a quiet no-op.
import type { Haptics } from './types';

export type * from './types';

const none = async (): Promise<void> => undefined;

export const haptics: Haptics = { selection: none, success: none, error: none };
