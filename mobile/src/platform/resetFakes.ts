// Puts every platform fake back to its starting state; the test setup runs it before each test.
import { fakeAddress } from './address/fake';
import { fakeAppState } from './appState/fake';
import { fakeBackButton } from './backButton/fake';
import { fakeBiometrics } from './biometrics/fake';
import { fakeCamera } from './camera/fake';
import { fakeClipboard } from './clipboard/fake';
import { fakeColorScheme } from './colorScheme/fake';
import { fakeConfig } from './config/fake';
import { fakeDialog } from './dialog/fake';
import { fakeFiles } from './files/fake';
import { fakeFonts } from './fonts/fake';
import { fakeHaptics } from './haptics/fake';
import { fakeHttp } from './http/fake';
import { fakeLinking } from './linking/fake';
import { fakeLocale } from './locale/fake';
import { fakeLocation } from './location/fake';
import { fakeNotifications } from './notifications/fake';
import { fakeSecureStore } from './secureStore/fake';
import { fakeShare } from './share/fake';
import { fakeStatusBar } from './statusBar/fake';

/** Every fake that holds state between calls. */
export const PLATFORM_FAKES: readonly { reset(): void }[] = [
  fakeAddress,
  fakeAppState,
  fakeBackButton,
  fakeBiometrics,
  fakeCamera,
  fakeClipboard,
  fakeColorScheme,
  fakeConfig,
  fakeDialog,
  fakeFiles,
  fakeFonts,
  fakeHaptics,
  fakeHttp,
  fakeLinking,
  fakeLocale,
  fakeLocation,
  fakeNotifications,
  fakeSecureStore,
  fakeShare,
  fakeStatusBar,
];

/**
 * Calls reset on the exported objects themselves, so modules that imported a fake keep the same
 * one. What a fake holds may be replaced, as the list of scheduled notifications is, so read it
 * from the fake afresh after a reset. Reminder ids are not put back: their counter runs on from
 * test to test.
 */
export function resetPlatformFakes(): void {
  // A reset that throws ends the loop and leaves the fakes after it as they were.
  for (const fake of PLATFORM_FAKES) fake.reset();
}
