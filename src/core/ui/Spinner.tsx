import { ActivityIndicator, type HostInstance, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './palette';

interface Props {
  /** What is being waited for, read out in place of the spinner. */
  label?: string;
  style?: StyleProp<ViewStyle>;
  /** A dialog's title hands its id and ref on to the spinner that names it. */
  nativeID?: string;
  ref?: (node: HostInstance | null) => void;
}

/**
 * The platform's spinner at Material's small size, in the app's dark blue, and a busy
 * progress bar for a screen reader.
 */
export function Spinner({ label, style, nativeID, ref }: Props) {
  return (
    <ActivityIndicator
      ref={ref}
      nativeID={nativeID}
      size={24}
      color={colors.darkBlue}
      accessible
      role="progressbar"
      aria-busy
      // The spinner hands its props straight to the native view, which reads no aria-label.
      accessibilityLabel={label}
      style={style}
    />
  );
}
