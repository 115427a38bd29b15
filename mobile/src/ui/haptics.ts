// Haptic signals. A phone that cannot give them just stays still: nothing here may stop a flow.
import { haptics } from '@/platform/haptics';

function quietly(signal: () => Promise<void>): void {
  try {
    signal().catch(() => undefined);
  } catch {
    // ignored: haptics are a courtesy
  }
}

/** The light selection haptic every pressable gives before its action. */
export function tap(): void {
  quietly(() => haptics.selection());
}

/** The notification haptic after a check-in or check-out: success, or error when not ok. */
export function buzz(ok = true): void {
  quietly(() => (ok ? haptics.success() : haptics.error()));
}
