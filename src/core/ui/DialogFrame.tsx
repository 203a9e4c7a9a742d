import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useCallback, useEffect, useId, useMemo, useRef } from 'react';
import { type HostInstance, Platform, Pressable, StyleSheet, View } from 'react-native';

import { colors } from './palette';
import { giveFocusTo } from './screenReaderFocus';

/**
 * What names a dialog: its first text (or picture), which a screen reader reads as the dialog's
 * name and which TalkBack's focus moves to when the dialog opens. Spread `props` onto it.
 */
export interface DialogTitle {
  props: { nativeID: string; ref: (node: HostInstance | null) => void };
  node: () => HostInstance | null;
}

export function useDialogTitle(): DialogTitle {
  const nativeID = useId();
  const held = useRef<HostInstance | null>(null);
  const ref = useCallback((node: HostInstance | null) => {
    held.current = node;
  }, []);
  return useMemo(() => ({ props: { nativeID, ref }, node: () => held.current }), [nativeID, ref]);
}

/**
 * A dialog drawn over the screen below it. A dismissable one closes on a tap outside;
 * a modal one only by the system back action.
 *
 * For a screen reader it is modal: on Android the stack hides the screens below a layer, on the
 * web `aria-modal` does, and the keyboard focus is kept inside while the dialog is on top. It
 * takes the focus when it opens; on the web the focus goes back where it was when it closes.
 */
export function DialogFrame({
  dismissable,
  title,
  children,
}: {
  dismissable: boolean;
  title: DialogTitle;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  const frame = useRef<View>(null);
  // Browsers have no system back action for a layer; Escape stands in for it on the web.
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation.goBack();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [focused, navigation]);

  useEffect(() => {
    if (!focused) return;
    if (Platform.OS !== 'web') {
      giveFocusTo(title.node());
      return;
    }
    // On the web a view is its element.
    const box = frame.current as unknown as HTMLElement | null;
    if (!box) return;
    const before = document.activeElement;
    box.focus();
    const keepInside = (event: FocusEvent) => {
      if (event.target instanceof Node && !box.contains(event.target)) box.focus();
    };
    document.addEventListener('focusin', keepInside);
    return () => {
      document.removeEventListener('focusin', keepInside);
      // Only while the focus is still ours: a layer opened on top has taken it on purpose.
      const now = document.activeElement;
      const ours = now === null || now === document.body || box.contains(now);
      if (ours && before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [focused, title]);

  return (
    <View
      ref={frame}
      style={styles.fill}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-labelledby={title.props.nativeID}
      tabIndex={Platform.OS === 'web' ? -1 : undefined}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        role={dismissable ? 'button' : undefined}
        aria-label={dismissable ? 'Close' : undefined}
        onPress={dismissable ? () => navigation.goBack() : undefined}
        disabled={!dismissable}
        // Only a pointer needs the backdrop; the keyboard has Escape.
        tabIndex={Platform.OS === 'web' ? -1 : undefined}
      />
      <View style={styles.card} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The frame takes the focus only to hand it on, so it draws no focus ring of its own.
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center', outlineWidth: 0 },
  backdrop: { backgroundColor: colors.scrim },
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    maxWidth: '90%',
    maxHeight: '80%',
    elevation: 24,
  },
});
