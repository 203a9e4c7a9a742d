import { render, screen } from '@testing-library/react-native';
import { Platform, ScrollView, Text } from 'react-native';

import { asOnAndroid } from '../test/android';
import { ScreenScroll } from './ScreenScroll';

describe('a scrolling screen on Android', () => {
  asOnAndroid();

  it('lets a tap reach a button while the keyboard is up', () => {
    expect(Platform.OS).toBe('android');
    const style = { flex: 1 };
    const content = { padding: 8 };
    render(
      <ScreenScroll style={style} contentContainerStyle={content}>
        <Text>Inside</Text>
      </ScreenScroll>,
    );
    const scroller = screen.UNSAFE_getByType(ScrollView);
    expect(scroller.props).toMatchObject({
      style,
      contentContainerStyle: content,
      keyboardShouldPersistTaps: 'handled',
    });
    expect(screen.getByText('Inside')).toBeTruthy();
  });
});
