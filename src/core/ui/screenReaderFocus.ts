import { AccessibilityInfo, type HostInstance, Platform } from 'react-native';

/**
 * Moves the focus to a drawn element: the keyboard focus on the web, TalkBack's on Android
 * (a focus event on the element, which the screen reader follows). For what disappears from
 * under the focus, such as a closed list, or a dialog that opens.
 */
export function giveFocusTo(node: HostInstance | null): void {
  if (!node) return;
  if (Platform.OS === 'web') node.focus();
  else AccessibilityInfo.sendAccessibilityEvent(node, 'focus');
}
