/*
 * Runs push registration together with the real feature list, stored sign-in and sign-out, with
 * only the network, the notifications library and the final navigation replaced. Each test starts
 * the watcher with a token stored, lets a feature answer arrive, and then reads the recorded
 * requests in order. The watcher keeps its state in module variables that outlive a test, so every
 * test ends by signing out. Work started by an answer is not awaited by the caller, which is why
 * settle follows most steps.
 */
import { act } from '@testing-library/react-native';
import * as Notifications from 'expo-notifications';

import { obtainDeviceStore } from '../platform/preferences';
import { signOut } from '../shared/signOut';
import { asOnAndroid } from '../test/android';
import {
  expectDecodingPost,
  holdReplies,
  installFetch,
  type FakeReply,
} from '../test/fetchRecorder';
import { replaceWith } from './navigation/routes';
import { keepPhoneRegisteredForPushes, UNREGISTER_WAIT_MS } from './pushRegistration';
import { askServerFeatures } from './serverFeatures';

// The other exports stay real. Replacing replaceWith lets sign-out finish without a mounted
// navigator and lets the tests see where it goes.
jest.mock('./navigation/routes', () => ({
  ...jest.requireActual('./navigation/routes'),
  replaceWith: jest.fn(),
}));

const lib = jest.mocked(Notifications);
const base = 'http://127.0.0.1:8080';
const WITH_PUSH: FakeReply = { body: '{"features": ["alert-acknowledge", "push"]}' };

/**
 * An empty async act lets promise work already queued run before the next expectation.
 */
const settle = () => act(async () => {});

async function storeSignIn(token = 'sign-in-token') {
  await (await obtainDeviceStore()).setString('token', token);
}

/** The library reporting a new token, as it also does right after it was asked for one. */
function tokenChanged(data: string) {
  // Takes the newest listener handed to the library, so an answer offering pushes must have come
  // first: without one there is no recorded call and this line throws.
  const listener = lib.addPushTokenListener.mock.calls.at(-1)![0];
  act(() => listener({ type: 'android', data }));
}

describe('registering the phone for pushes, on Android', () => {
  asOnAndroid();
  let stop: () => void;
  let log: jest.SpyInstance;
  beforeEach(async () => {
    // Clears recorded calls, so counts start at zero and tokenChanged cannot pick up a listener
    // from an earlier test.
    jest.clearAllMocks();
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
    lib.getDevicePushTokenAsync.mockResolvedValue({ type: 'android', data: 'fcm-token-1' });
    await storeSignIn();
    // Nothing is offered yet at this point, so this only subscribes; the token is asked for when
    // askServerFeatures brings an answer with push in it.
    stop = keepPhoneRegisteredForPushes();
  });
  afterEach(async () => {
    // Leaves nothing registered for the next test.
    installFetch();
    // Sign-out also clears the token remembered as already sent. If it stayed, the next test's
    // fcm-token-1 would count as a repeat and never be posted.
    await signOut();
    stop();
    // Restored last, so that whatever sign-out prints stays out of the test output.
    log.mockRestore();
  });

  // Both replies end with push not offered: the first is a valid list without it, the second fails
  // on its status and leaves an empty set.
  it.each([
    ['offers other features only', { body: '{"features": ["alert-acknowledge"]}' }],
    ['has no feature list', { status: 404, body: '{"response":{"message":"Not found"}}' }],
  ])('asks for no push token and registers nothing when the server %s', async (_, reply) => {
    const requests = installFetch(reply);
    await askServerFeatures();
    await settle();
    expect(lib.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(lib.addPushTokenListener).not.toHaveBeenCalled();

    // With no token registered, sign-out has nothing to remove and sends no unregister request.
    await signOut();
    expect(requests.map((r) => r.url)).toEqual([`${base}/app-features`]);
  });

  it('registers the token once the server offers pushes, and again whenever it changes', async () => {
    const requests = installFetch(WITH_PUSH);
    await settle();
    // Nothing is asked before the server has said what it offers.
    expect(lib.getDevicePushTokenAsync).not.toHaveBeenCalled();

    await askServerFeatures();
    await settle();
    expect(lib.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    // The same token now arrives twice, once from the request for it and once from the listener.
    // The second equals the one last sent, so only one registration is expected.
    tokenChanged('fcm-token-1');
    await settle();
    expect(requests.map((r) => r.url)).toEqual([`${base}/app-features`, `${base}/register-device`]);
    expectDecodingPost(requests[1], `${base}/register-device`, [
      ['token', 'sign-in-token'],
      ['push_token', 'fcm-token-1'],
      ['platform', 'android'],
    ]);

    // A different token passes that comparison and is posted under the same sign-in.
    tokenChanged('fcm-token-2');
    await settle();
    expectDecodingPost(requests[2], `${base}/register-device`, [
      ['token', 'sign-in-token'],
      ['push_token', 'fcm-token-2'],
      ['platform', 'android'],
    ]);
  });

  // The unregister request carries the sign-in token, so it has to be built before sign-out
  // removes that token from the store.
  it('unregisters the last token at sign-out, with the token still stored, then signs out', async () => {
    const requests = installFetch(WITH_PUSH);
    await askServerFeatures();
    await settle();
    tokenChanged('fcm-token-2');
    await settle();

    await signOut();
    expect(requests.map((r) => r.url)).toEqual([
      `${base}/app-features`,
      `${base}/register-device`,
      `${base}/register-device`,
      `${base}/unregister-device`,
    ]);
    // Only the latest token is removed: each successful registration overwrites the one remembered
    // before it, so fcm-token-1 gets no request of its own.
    expectDecodingPost(requests[3], `${base}/unregister-device`, [
      ['token', 'sign-in-token'],
      ['push_token', 'fcm-token-2'],
    ]);
    expect((await obtainDeviceStore()).getString('token')).toBeNull();
    expect(replaceWith).toHaveBeenCalledWith('/login');
    // Token changes are no longer followed.
    expect(lib.addPushTokenListener.mock.results[0]!.value.remove).toHaveBeenCalled();
  });

  it.each<[string, FakeReply | Error]>([
    ['is refused', { status: 500, body: '' }],
    ['finds no connection', new TypeError('Network request failed')],
  ])('signs out all the same when the unregistration %s', async (_, reply) => {
    installFetch(WITH_PUSH, {});
    await askServerFeatures();
    await settle();
    // Swapped in only after the registration went through, so the failure hits the unregistration
    // and nothing earlier.
    installFetch(reply);
    await signOut();
    expect(replaceWith).toHaveBeenCalledWith('/login');
    expect((await obtainDeviceStore()).getString('token')).toBeNull();
    // The failure ends as a line on the debug console, which is what lets sign-out carry on to the
    // login screen.
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^Phone not unregistered from pushes/));
  });

  it('signs out after a short wait when the unregistration gets no answer', async () => {
    installFetch(WITH_PUSH, {});
    await askServerFeatures();
    await settle();
    installFetch({});
    holdReplies();
    // Fake timers must be on before signOut, because its time limit is a setTimeout created on the
    // way. Work queued through nextTick and setImmediate still runs by itself.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] });
    try {
      const signingOut = signOut();
      // At 2999 ms sign-out is still waiting; one millisecond more reaches the limit of 3000 and
      // the timeout wins the race against the unanswered request.
      await jest.advanceTimersByTimeAsync(UNREGISTER_WAIT_MS - 1);
      expect(replaceWith).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await signingOut;
      expect(replaceWith).toHaveBeenCalledWith('/login');
    } finally {
      jest.useRealTimers();
    }
  });

  it('registers nothing for an employee who signed out while the token was on its way', async () => {
    // Holds the token request open; giveToken answers it once sign-out is over.
    let giveToken: (t: { type: 'android'; data: string }) => void = () => {};
    lib.getDevicePushTokenAsync.mockReturnValueOnce(
      new Promise((resolve) => (giveToken = resolve)) as never,
    );
    const requests = installFetch(WITH_PUSH);
    await askServerFeatures();
    await settle();
    await signOut();
    // The token arrives with the session number of the sign-in that asked for it. That number is
    // no longer current, so register returns before sending anything.
    giveToken({ type: 'android', data: 'fcm-token-1' });
    await settle();
    expect(requests.map((r) => r.url)).toEqual([`${base}/app-features`]);
  });

  it('sends nothing and shows nothing in a build without Firebase', async () => {
    // The rejection stands for a phone that cannot get a token: it is logged, nothing is
    // registered, and sign-out therefore has nothing to unregister.
    lib.getDevicePushTokenAsync.mockRejectedValueOnce(
      new Error('Unable to get Firebase Messaging instance.'),
    );
    const requests = installFetch(WITH_PUSH);
    await askServerFeatures();
    await settle();
    await signOut();
    expect(requests.map((r) => r.url)).toEqual([`${base}/app-features`]);
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/^No push token/));
  });
});
