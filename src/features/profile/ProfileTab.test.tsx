/*
 * Renders the profile page with the camera, the photo deletion and the navigation mocked, while
 * the stored texts pass through the real device store module. The hints of the two fields, the
 * fate of a taken picture and the push to the hours screen are then read from the page or from the
 * mocks. An empty `act` after rendering lets the pending reads settle before the checks; a test
 * without it sees the page as first drawn.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { asOnAndroid } from '../../test/android';
import { takeOnePicture } from '../../platform/imagePicker';
import { deletePhotoFile } from '../../platform/photoFiles';
import { obtainDeviceStore, resetDeviceStoreForTests } from '../../platform/preferences';
import { ProfileTab } from './ProfileTab';

jest.mock('../../platform/imagePicker', () => ({ takeOnePicture: jest.fn() }));
jest.mock('../../platform/photoFiles', () => ({ deletePhotoFile: jest.fn() }));

/**
 * The name must begin with `mock`: Jest lifts `jest.mock` calls above the other code and lets
 * their factories use outside variables only with that prefix.
 */
const mockPush = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ replace: jest.fn(), push: mockPush }),
}));

describe('the profile fields on Android', () => {
  asOnAndroid();
  beforeEach(async () => {
    // Emptied and reset before a store is obtained, so that no text from an earlier test reaches
    // this one.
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
    render(<ProfileTab />);
    await act(async () => {});
    const field = screen.getByPlaceholderText(hint);
    // A missing `keyboardType` counts as `default`, so the name field may leave the prop out.
    expect(field.props.keyboardType ?? 'default').toBe(keyboard);
    expect(field.props.maxFontSizeMultiplier).toBe(1.5);
    expect(field.props.accessibilityLabel ?? field.props['aria-label']).toBeUndefined();
  });
});

describe('the picture taken from the profile, on Android', () => {
  asOnAndroid();
  beforeEach(() => jest.clearAllMocks());

  it.each([
    ['deleted at once: it is neither shown nor kept', { uri: 'file:///cache/ImagePicker/p.jpg' }],
    ['nothing to delete when none was taken', null],
  ])('is %s', async (_, picture) => {
    jest.mocked(takeOnePicture).mockResolvedValueOnce(picture);
    render(<ProfileTab />);
    fireEvent.press(screen.getByRole('button', { name: 'Take a photo' }));
    await act(async () => {});
    // The whole call list is compared: one call with the uri for a picture, none for null, so a
    // stray deletion fails too.
    expect(jest.mocked(deletePhotoFile).mock.calls).toEqual(picture ? [[picture.uri]] : []);
  });
});

describe('the profile field hints', () => {
  beforeEach(async () => {
    await AsyncStorage.clear();
    resetDeviceStoreForTests();
  });

  const hints = () =>
    screen.UNSAFE_getAllByType(TextInput).map((field) => field.props.placeholder as string);

  it('are "Name" and "Email" only until the record has been read', () => {
    render(<ProfileTab />);
    // Checked without waiting, while the record is still unread.
    expect(hints()).toEqual(['Name', 'Email']);
  });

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
    // Written before rendering, as the page reads the record on its own; the last row writes
    // nothing and still expects empty hints, not "Name" and "Email".
    for (const [key, value] of Object.entries(stored)) await store.setString(key, value);
    render(<ProfileTab />);
    await act(async () => {});
    expect(hints()).toEqual(expected);
  });
});

describe('the My hours row', () => {
  it('opens the hours screen on top, by its route', async () => {
    render(<ProfileTab />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: 'My hours' }));
    expect(mockPush.mock.calls).toEqual([['/myHours']]);
  });
});
