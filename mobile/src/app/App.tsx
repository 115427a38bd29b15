// The root: waits for the fonts, then stacks the shared holders around the router,
// outermost first: safe area, update gate, session, toasts.
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SupportProvider } from '@/api/gate';
import { useAppFonts } from '@/platform/fonts';
import { StatusBar } from '@/platform/statusBar';
import { ToastHost, useTheme } from '@/ui';

import { Router } from './Router';
import { SessionProvider } from '@/session/session';

export default function App() {
  const [loaded, fontError] = useAppFonts();
  const c = useTheme();
  // Without the fonts the app still runs, in the system face.
  if (!loaded && !fontError) return <View style={{ flex: 1, backgroundColor: c.bg }} />;
  return (
    <SafeAreaProvider>
      <SupportProvider>
        <SessionProvider>
          <ToastHost>
            <StatusBar content={c.dark ? 'light' : 'dark'} />
            <Router />
          </ToastHost>
        </SessionProvider>
      </SupportProvider>
    </SafeAreaProvider>
  );
}
