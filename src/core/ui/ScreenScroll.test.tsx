import { render, screen } from '@testing-library/react-native';
import { Dimensions, Platform, Text } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

import { asOnAndroid } from '../../test/android';
import { ScreenScroll } from './ScreenScroll';

describe('a scrolling screen on Android', () => {
  asOnAndroid();

  const style = { flex: 1 };
  const content = { padding: 8 };
  // The test renderer's window: 1334 / 2 points high.
  const quarterWindow = Math.round(Dimensions.get('window').height / 4);

  it.each([
    { room: undefined, offset: 16 },
    { room: 120, offset: 120 },
    // Room for a button taller than a quarter of the window would push the field itself away.
    { room: 5000, offset: quarterWindow },
  ])(
    'keeps $room points below the focused field clear of the keyboard as $offset',
    ({ room, offset }) => {
      expect(Platform.OS).toBe('android');
      render(
        <ScreenScroll style={style} contentContainerStyle={content} roomBelowField={room}>
          <Text>Inside</Text>
        </ScreenScroll>,
      );
      const scroller = screen.UNSAFE_getByType(KeyboardAwareScrollView);
      expect(scroller.props).toMatchObject({
        style,
        contentContainerStyle: content,
        bottomOffset: offset,
        mode: 'insets',
        enabled: true,
        disableScrollOnKeyboardHide: false,
        // A tap on a button while the keyboard is up presses it, not only hides the keyboard.
        keyboardShouldPersistTaps: 'handled',
      });
      expect(screen.getByText('Inside')).toBeTruthy();
    },
  );
});
