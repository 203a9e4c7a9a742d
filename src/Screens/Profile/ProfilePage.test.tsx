import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';

import { asOnAndroid } from '../../test/android';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../../platform/preferences';
import { ProfilePage } from './ProfilePage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn() }),
}));

describe('the profile fields on Android', () => {
  asOnAndroid();
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetDeviceStoreForTests();
    const store = await obtainDeviceStore();
    await store.setString('fullname', 'Demo Employee');
    await store.setString('email', 'demo@example.com');
  });

  it.each([
    ['Demo Employee', 'default'],
    ['demo@example.com', 'email-address'],
  ])('shows %s as the hint, which no label hides from a screen reader', async (hint, keyboard) => {
    render(<ProfilePage />);
    await act(async () => {});
    const field = screen.getByPlaceholderText(hint);
    expect(field.props.keyboardType ?? 'default').toBe(keyboard);
    expect(field.props.maxFontSizeMultiplier).toBe(1.5);
    expect(field.props.accessibilityLabel ?? field.props['aria-label']).toBeUndefined();
  });
});
