import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { T } from './T';
import { gutter, radius, size, space, WHITE } from './theme';

export const TOAST_MS = 2800;

type Show = (text: string) => void;

const noop: Show = () => undefined;
const ToastContext = createContext<Show>(noop);

/** The show function of the toast holder; outside a holder it does nothing. */
export function useToast(): Show {
  return useContext(ToastContext);
}

/** Holds the one toast of the app and draws it above everything inside. */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [message, setMessage] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const insets = useSafeAreaInsets();

  const show = useCallback<Show>((text) => {
    setMessage(text);
    if (timer.current) clearTimeout(timer.current);
    timer.current = setTimeout(() => {
      timer.current = null;
      setMessage('');
    }, TOAST_MS);
  }, []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return (
    <ToastContext.Provider value={show}>
      <View style={styles.fill}>
        {children}
        {message ? (
          <View
            testID="toast"
            style={[styles.layer, { bottom: insets.bottom + size.tabBar + space.xl }]}
            accessibilityLiveRegion="polite"
          >
            <View style={styles.box} accessibilityRole="alert">
              <T s="label" color={WHITE} center>
                {message}
              </T>
            </View>
          </View>
        ) : null}
      </View>
    </ToastContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Taps go through the layer to the screen below.
  layer: {
    position: 'absolute',
    left: gutter,
    right: gutter,
    alignItems: 'center',
    pointerEvents: 'none',
  },
  box: {
    backgroundColor: '#1F262EEE',
    paddingHorizontal: space.lg + 2,
    paddingVertical: space.md,
    borderRadius: radius.md,
    maxWidth: 520,
  },
});
