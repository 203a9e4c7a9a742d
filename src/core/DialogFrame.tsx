import { useIsFocused, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

/**
 * A dialog drawn over the screen below it. A dismissable one closes on a tap outside;
 * a modal one only by the system back action.
 */
export function DialogFrame({
  dismissable,
  children,
}: {
  dismissable: boolean;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const focused = useIsFocused();
  // Browsers have no system back action for a layer; Escape stands in for it on the web.
  useEffect(() => {
    if (Platform.OS !== 'web' || !focused) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') navigation.goBack();
    };
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, [focused, navigation]);
  return (
    <View style={styles.fill}>
      <Pressable
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        aria-label={dismissable ? 'Close' : undefined}
        onPress={dismissable ? () => navigation.goBack() : undefined}
        disabled={!dismissable}
      />
      <View style={styles.card} pointerEvents="box-none">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0,0,0,0.5)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    padding: 20,
    alignItems: 'center',
    maxWidth: '90%',
    maxHeight: '80%',
    elevation: 24,
  },
});
