import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { backButton } from '@/platform/backButton';
import { Press, T, space } from '@/ui';

import { WELCOME_LOOK as W } from './welcomeLook';

export interface SheetProps {
  visible: boolean;
  title: string;
  onClose: () => void;
  children?: ReactNode;
}

/** A bottom sheet over a dimmed backdrop; the backdrop and the system back close it. */
export function Sheet({ visible, title, onClose, children }: SheetProps) {
  const insets = useSafeAreaInsets();

  // The browser's back button reaches the app here; on Android the modal's own request does.
  const close = useRef(onClose);
  useEffect(() => {
    close.current = onClose;
  });
  useEffect(() => {
    if (!visible) return;
    return backButton.subscribe(() => {
      close.current();
      return true;
    });
  }, [visible]);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.fill}>
        <Press
          accessibilityLabel="Close"
          onPress={onClose}
          pressedOpacity={1}
          style={[StyleSheet.absoluteFill, { backgroundColor: W.backdrop }]}
        />
        <View style={[styles.panel, { paddingBottom: space.lg + insets.bottom }]}>
          <View style={styles.handle} />
          <T s="h2" color={W.navy} style={styles.title}>
            {title}
          </T>
          {children}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, justifyContent: 'flex-end' },
  panel: {
    width: '100%',
    maxWidth: 520,
    alignSelf: 'center',
    backgroundColor: W.white,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: space.lg,
    paddingTop: space.sm,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: W.line,
    marginBottom: space.md,
  },
  title: { marginBottom: space.sm },
});
