/*
 * Renders the profile page against the in-memory device store and checks what its two text fields
 * show as placeholders. Each test starts from cleared storage, seeds the store if it needs to,
 * renders, and lets the asynchronous read finish before looking. One test skips that wait on
 * purpose to see the first render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { asOnAndroid } from '../../test/android';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../../platform/preferences';
import { ProfilePage } from './ProfilePage';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn() }),
}));

describe('the profile fields on Android', () => {
  asOnAndroid();
  // Storage is cleared and the store reset before the store is obtained, so the two texts are
  // written to a fresh one.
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
    // A label can arrive under either property name, so both are checked; a label would be
    // announced in place of the hint.
    expect(field.props.accessibilityLabel ?? field.props['aria-label']).toBeUndefined();
  });
});

describe('the profile field hints', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetDeviceStoreForTests();
  });

  // A function, so that each call reads the fields as they are rendered at that moment, in tree
  // order.
  const hints = () =>
    screen.UNSAFE_getAllByType(TextInput).map((field) => field.props.placeholder as string);

  // No wait follows the render, so the stored record cannot have arrived yet.
  it('are "Name" and "Email" only until the record has been read', () => {
    render(<ProfilePage />);
    expect(hints()).toEqual(['Name', 'Email']);
  });

  // The last row shows that a text never stored reads as empty, and does not fall back to "Name"
  // or "Email".
  it.each<[string, Record<string, string>, string[]]>([
    [
      'the stored texts',
      { fullname: 'Demo Employee', email: 'demo@example.com' },
      ['Demo Employee', 'demo@example.com'],
    ],
    ['empty for empty texts', { fullname: '', email: '' }, ['', '']],
    ['empty for texts never stored', {}, ['', '']],
  ])('are %s once read', async (_name, stored, expected) => {
    const store = await obtainDeviceStore();
    for (const [key, value] of Object.entries(stored)) await store.setString(key, value);
    render(<ProfilePage />);
    await act(async () => {});
    expect(hints()).toEqual(expected);
  });
});
