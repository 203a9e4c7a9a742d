/*
 * Drives the sign-in screen as a user would, by typing, pressing and using the keyboard's keys,
 * with a real holder and a faked `fetch`. Results are read where they end up: the message bar, the
 * recorded requests, the device storage and the mocked move to the main screen. Storage, message
 * bars and holder are renewed before each test, since they would otherwise carry state over. The
 * Android part checks the input props and the room kept for the button above the keyboard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { Platform, TextInput } from 'react-native';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';
import { SafeAreaView } from 'react-native-safe-area-context';

import { asOnAndroid } from '../../test/android';
import { HolderScope, holderEntry } from '../../core/holders';
import { messageBars } from '../../core/ui/messageBar';
import { replaceWith } from '../../core/navigation/routes';
import { resetDeviceStoreForTests } from '../../platform/preferences';
import { bodyText, installFetch, type FakeReply } from '../../test/fetchRecorder';
import { UserDataStore } from '../../shared/userData';
import { SignInHolder } from './SignInHolder';
import { SignInScreen } from './SignInScreen';
import { preloadSignedInScreens } from '../../signedIn/lazyScreens';

// Only `replaceWith` is replaced; the real route names stay in use, so the tests see the address
// the screen asks for without a navigator.
jest.mock('../../core/navigation/routes', () => ({
  ...jest.requireActual('../../core/navigation/routes'),
  replaceWith: jest.fn(),
}));
// Mocked so that the tests can count the calls without loading the real screens.
jest.mock('../../signedIn/lazyScreens', () => ({ preloadSignedInScreens: jest.fn() }));
jest.spyOn(console, 'log').mockImplementation(() => {});

/**
 * `fullname` is null on purpose: the success test checks how a missing name is stored.
 */
const user = {
  user_id: 1,
  fullname: null,
  userTypeID: 3,
  userTypeName: 'Employee',
  employeePhoto: 'http://127.0.0.1:8080/p.png',
  token: 'tok-1',
  is_employee_registered: 1,
};
/**
 * Builds a reply without a `message`, so the text shown after a refusal must come from the app
 * itself.
 */
const success = (data: unknown[] = [user], status = 'success'): FakeReply => ({
  body: JSON.stringify({ response: { status, data } }),
});
const failedText = 'Someething is Wrong, please try again.';
const refusedText = 'Wrong e-mail or password.';
const locked = 'Too many failed sign-in attempts; try again later';
/**
 * A reply body with nothing but a message, for the server errors whose own text is to be shown.
 */
const withMessage = (text: string) => JSON.stringify({ response: { message: text } });

let cubit: SignInHolder;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The token lives in the secure store, which clearing AsyncStorage does not touch, so it is
  // deleted separately.
  await SecureStore.deleteItemAsync('token');
  resetDeviceStoreForTests();
  UserDataStore.resetForTests();
  messageBars.clear();
  jest.mocked(replaceWith).mockClear();
  // A new holder for each test, kept in a shared variable so that a test can use it before the
  // screen is drawn.
  cubit = new SignInHolder();
});

/**
 * Puts the current `cubit` into the scope, so screen and test work on the same holder.
 */
function renderScreen() {
  render(
    <HolderScope entries={[holderEntry(SignInHolder, () => cubit)]}>
      <SignInScreen />
    </HolderScope>,
  );
}

/**
 * Types both texts and presses the button; it does not wait, so callers must let the request
 * settle themselves.
 */
function signIn(email: string, password: string) {
  fireEvent.changeText(screen.getByPlaceholderText('E-Mail'), email);
  fireEvent.changeText(screen.getByPlaceholderText('Password'), password);
  fireEvent.press(screen.getByText('SIGN IN'));
}

describe('sign-in screen', () => {
  it.each(['E-Mail', 'Password'])(
    'starts loading the main screen as the %s field is typed in, before SIGN IN',
    (field) => {
      installFetch();
      renderScreen();
      // Cleared after rendering, so only calls caused by the typing count.
      jest.mocked(preloadSignedInScreens).mockClear();
      fireEvent.changeText(screen.getByPlaceholderText(field), 'a');
      expect(preloadSignedInScreens).toHaveBeenCalled();
    },
  );

  // The e-mail is checked first: with both fields empty, only its message appears.
  it.each([
    ['both fields empty', '', '', 'Please Enter your valid E-Mail ID'],
    ['only the password', '', 'pw', 'Please Enter your valid E-Mail ID'],
    ['only the e-mail', 'a@b.c', '', 'Please Enter your valid Password'],
  ])('with %s shows one message and sends nothing', (_name, email, password, message) => {
    const requests = installFetch();
    renderScreen();
    signIn(email, password);
    expect(messageBars.shown?.content).toBe(message);
    expect(messageBars.shown?.durationMs).toBe(4000);
    // The check happens before anything is sent, so no request may have been recorded.
    expect(requests).toHaveLength(0);
  });

  it('sends the encoded texts and, on success, stores the record and opens the main screen', async () => {
    const requests = installFetch(success());
    renderScreen();
    signIn('a+b@x.io', 'pass word#1');
    // The move to the main screen comes after asynchronous work, so it is waited for before the
    // request and the storage are looked at.
    await waitFor(() => expect(replaceWith).toHaveBeenCalledWith('/home'));
    // The texts are encoded twice, once by the screen and once as a form. `a+b` becomes `a%2Bb`
    // and then `a%252Bb`; the at sign is left alone the first time and becomes `%40` the second.
    // Likewise `pass word#1` becomes `pass+word%231` and then `pass%2Bword%25231`.
    expect(bodyText(requests[0])).toBe('email=a%252Bb%40x.io&password=pass%2Bword%25231');
    const store = await UserDataStore.getInstance();
    expect(store).toBeDefined();
    // Waited for separately, because the token may be written only after the screen has moved on.
    await waitFor(async () => expect(await SecureStore.getItemAsync('token')).toBe('tok-1'));
    // The token must not also land in the ordinary storage.
    expect(await AsyncStorage.getItem('token')).toBeNull();
    // The e-mail is stored as typed, not encoded. The prefix marks the kind of value: `s:` for a
    // text, `i:` for an integer.
    expect(await AsyncStorage.getItem('email')).toBe('s:a+b@x.io');
    // The missing name is stored as the text `null`.
    expect(await AsyncStorage.getItem('fullname')).toBe('s:null');
    expect(await AsyncStorage.getItem('isEmployeeRegistered')).toBe('i:1');
    expect(messageBars.shown).toBeNull();
  });

  // Each row pairs a reply with the message expected. A server's own message is shown for the 429
  // and the 500, but not for the 201. The status is compared exactly, so "Success" counts as a
  // refusal. A reply with no user record or no response member shows no message, yet must not sign
  // in either.
  it.each<[string, FakeReply | Error, string | null]>([
    ['a failed request', { status: 500 }, failedText],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      'No connection. Check your network and try again.',
    ],
    ['a lock-out', { status: 429, body: withMessage(locked) }, locked],
    [
      'a 500 with a message',
      { status: 500, body: withMessage('Internal server error') },
      'Internal server error',
    ],
    // A success message on another success status would read as if the sign-in had worked.
    [
      'a 201',
      {
        status: 201,
        body: JSON.stringify({
          response: { status: 'success', message: 'Login successful', data: [user] },
        }),
      },
      failedText,
    ],
    ['an unreadable reply', { body: '<html>' }, failedText],
    ['a record without user_id', success([{ ...user, user_id: null }]), failedText],
    ['status "Success"', success([user], 'Success'), refusedText],
    ['status "failed"', success([], 'failed'), refusedText],
    ['no status', { body: JSON.stringify({ response: { data: [user] } }) }, refusedText],
    ['no user record', success([]), null],
    ['no response member', { body: '{}' }, null],
  ])(
    'after %s stays, keeps the fields and brings the button back',
    async (_name, reply, message) => {
      installFetch(reply);
      renderScreen();
      signIn('a@b.c', 'pw');
      await waitFor(() => expect(screen.getByText('SIGN IN')).toBeTruthy());
      // Lets remaining work finish, so that a late message or a late move to the main screen would
      // still be caught below.
      await act(async () => {});
      expect(messageBars.shown).toEqual(
        message === null ? null : expect.objectContaining({ content: message, durationMs: 4000 }),
      );
      expect(replaceWith).not.toHaveBeenCalled();
      expect(screen.getByDisplayValue('a@b.c')).toBeTruthy();
      // No key at all may be left in storage after a sign-in that did not succeed.
      expect(await AsyncStorage.getAllKeys()).toEqual([]);
    },
  );

  it('says the server did not answer once the time limit has passed', async () => {
    // Fake timers spare the test the real wait of half a minute.
    jest.useFakeTimers();
    try {
      // A promise that never settles stands for a silent server, so only the time limit can end
      // the request.
      global.fetch = jest.fn(() => new Promise(() => {})) as unknown as typeof fetch;
      renderScreen();
      signIn('a@b.c', 'pw');
      await act(async () => {
        // The asynchronous form lets promise callbacks run between timers, which the failure needs
        // to travel from the request to the screen.
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(messageBars.shown?.content).toBe('The server did not answer. Try again.');
      expect(screen.getByText('SIGN IN')).toBeTruthy();
    } finally {
      // Restored even when a check fails, or later tests would wait on a clock that stands still.
      jest.useRealTimers();
    }
  });

  it('shows a spinner instead of the button while the request is under way', async () => {
    installFetch();
    // The request never ends, which holds the screen in its loading state for as long as the
    // checks need.
    global.fetch = jest.fn(() => new Promise(() => {})) as unknown as typeof fetch;
    renderScreen();
    signIn('a@b.c', 'pw');
    await waitFor(() => expect(screen.getByLabelText('Signing in')).toBeTruthy());
    expect(screen.queryByText('SIGN IN')).toBeNull();
  });

  it('does not react to the state a previous sign-in left', async () => {
    installFetch(success());
    // Completed before the screen exists, so the holder is already in its loaded state at the
    // first drawing. The screen must react only to a sign-in made while it is shown; otherwise it
    // would leave at once.
    await cubit.signIn('a@b.c', 'pw');
    renderScreen();
    await act(async () => {});
    expect(replaceWith).not.toHaveBeenCalled();
    expect(screen.getByText('SIGN IN')).toBeTruthy();
  });

  it('moves to the password with the next key and signs in with the done key', async () => {
    const requests = installFetch(success());
    // `focus` is a mock on the shared prototype, so it records calls from every field; it is
    // cleared first to drop earlier ones.
    const focus = jest.mocked(TextInput.prototype.focus);
    focus.mockClear();
    renderScreen();
    fireEvent.changeText(screen.getByPlaceholderText('E-Mail'), 'a@b.c');
    fireEvent(screen.getByPlaceholderText('E-Mail'), 'submitEditing');
    // `contexts` holds the `this` of each call, which tells which field was focused: the password
    // alone.
    expect(focus.mock.contexts.map((c) => (c as TextInput).props.placeholder)).toEqual([
      'Password',
    ]);

    // The done key checks the fields as the button does.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    expect(messageBars.shown?.content).toBe('Please Enter your valid Password');
    expect(requests).toHaveLength(0);

    fireEvent.changeText(screen.getByPlaceholderText('Password'), 'pw');
    // The first press with both fields filled starts the sign-in.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    // Pressed again while the spinner stands in for the button, it starts nothing.
    fireEvent(screen.getByPlaceholderText('Password'), 'submitEditing');
    await waitFor(() => expect(replaceWith).toHaveBeenCalledWith('/home'));
    // One sign-in, then the question of what the server offers.
    expect(requests.map((r) => r.url)).toEqual([
      'http://127.0.0.1:8080/employee-login',
      'http://127.0.0.1:8080/app-features',
    ]);
    // These texts hold nothing the first encoding changes, so only the form's `%40` appears.
    expect(bodyText(requests[0])).toBe('email=a%40b.c&password=pw');
  });

  it('flips the password between dots and text with the eye button', () => {
    renderScreen();
    // Looked up anew each time, so the props read are those after the latest press.
    const field = () => screen.getByPlaceholderText('Password');
    expect(field().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(field().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('Hide password'));
    expect(field().props.secureTextEntry).toBe(true);
  });
});

describe('sign-in fields on Android', () => {
  asOnAndroid();

  // Props shared by both fields: capitals or corrections put in by the keyboard would change an
  // address or a password unnoticed.
  const typing = { autoCapitalize: 'none', autoCorrect: false, importantForAutofill: 'yes' };
  it.each([
    [
      'E-Mail',
      'hidden',
      {
        ...typing,
        keyboardType: 'email-address',
        autoComplete: 'email',
        textContentType: 'emailAddress',
        returnKeyType: 'next',
        submitBehavior: 'submit',
      },
    ],
    // The visible-password keyboard would override the masking on Android.
    [
      'Password',
      'hidden',
      {
        ...typing,
        keyboardType: 'default',
        secureTextEntry: true,
        autoComplete: 'current-password',
        textContentType: 'password',
        returnKeyType: 'done',
        submitBehavior: 'blurAndSubmit',
      },
    ],
    [
      'Password',
      'shown',
      {
        ...typing,
        keyboardType: 'default',
        secureTextEntry: false,
        autoComplete: 'current-password',
        textContentType: 'password',
        returnKeyType: 'done',
        submitBehavior: 'blurAndSubmit',
      },
    ],
  ])('gives the %s field, password %s, the input props it needs', (field, password, expected) => {
    // Makes sure the platform switch took effect, as the expectations below hold for Android.
    expect(Platform.OS).toBe('android');
    renderScreen();
    if (password === 'shown') fireEvent.press(screen.getByLabelText('Show password'));
    const input = screen.getByPlaceholderText(field);
    // Compares only the listed props; others on the field do not matter here.
    expect(input.props).toMatchObject(expected);
    // On Android a label is read out instead of what was typed.
    expect(input.props.accessibilityLabel ?? input.props['aria-label']).toBeUndefined();
  });

  it('sits inside the safe area and keeps SIGN IN in view with the keyboard up', () => {
    renderScreen();
    // All four edges are named, so the content also keeps clear of cut-outs at the sides when the
    // phone is turned.
    expect(screen.UNSAFE_getByType(SafeAreaView).props.edges).toEqual([
      'top',
      'bottom',
      'left',
      'right',
    ]);
    // Searched again on each call, because the offset changes with every layout event.
    const scroller = () => screen.UNSAFE_getByType(KeyboardAwareScrollView);
    let buttonArea = screen.getByText('SIGN IN').parent;
    // Climbs from the button's text to the nearest ancestor that listens for its layout, the
    // element whose height the screen measures.
    while (buttonArea && !buttonArea.props.onLayout) buttonArea = buttonArea.parent;
    // A larger font makes the button taller: the room below the field grows with it.
    for (const height of [64, 100]) {
      // Layout events do not occur by themselves in these tests, so they are sent by hand. A
      // height of 64 must give an offset of 8 + 24 + 64 = 96, and 100 must give 132.
      fireEvent(buttonArea!, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 300, height } },
      });
      // The password row's margin and the gap above the button area come on top.
      expect(scroller().props.bottomOffset).toBe(8 + 24 + height);
    }
  });
});
