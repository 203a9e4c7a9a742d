import { failureText } from './AppException';
import { DecodingClient } from './http/decodingClient';
import { endpoints, endpointUrl } from './http/endpoints';
import { onServerFeaturesChanged, serverOffers } from './serverFeatures';
import { session } from './session';
import { debugPrint } from '../platform/debugConsole';
import { obtainDeviceStore } from '../platform/preferences';
import { devicePushToken, onDevicePushTokenChanged, pushPlatform } from '../platform/pushToken';

/** How long sign-out waits for the server to forget the phone; it goes on either way. */
export const UNREGISTER_WAIT_MS = 3000;

let watch: { session: number; stop: () => void } | null = null;
/** The push token last sent for this sign-in, so the same one is not sent twice. */
let asked: string | null = null;
/** The push token the server has taken for this sign-in, which sign-out removes. */
let registered: string | null = null;
let sending: Promise<void> = Promise.resolve();

async function storedToken(): Promise<string> {
  return (await obtainDeviceStore()).getString('token') ?? '';
}

async function sendRegistration(pushToken: string, started: number): Promise<void> {
  try {
    const token = await storedToken();
    if (token === '' || !session.isCurrent(started)) return;
    await new DecodingClient().postMultipart(endpointUrl(endpoints.registerDevice), [
      ['token', token],
      ['push_token', pushToken],
      ['platform', pushPlatform],
    ]);
    // Kept even when sign-out began meanwhile: sign-out waits for this, then removes it.
    registered = pushToken;
  } catch (e) {
    debugPrint(`Phone not registered for pushes: ${failureText(e)}`);
  }
}

function register(pushToken: string, started: number): void {
  if (!session.isCurrent(started) || pushToken === asked) return;
  asked = pushToken;
  const before = sending;
  sending = before.then(() => sendRegistration(pushToken, started));
}

function stopWatching(): void {
  watch?.stop();
  watch = null;
}

function featuresChanged(): void {
  if (!serverOffers('push')) {
    stopWatching();
    return;
  }
  if (watch && session.isCurrent(watch.session)) return;
  stopWatching();
  const started = session.current();
  // Getting the token also reports it as a change; `asked` keeps it to one request.
  watch = { session: started, stop: onDevicePushTokenChanged((t) => register(t, started)) };
  void devicePushToken().then((t) => {
    if (t !== null) register(t, started);
  });
}

/**
 * From start to the end of the app: once a sign-in's server says it offers pushes, the phone's
 * push token is registered with it, and again whenever the token changes. Returns the
 * unsubscribe.
 */
export function keepPhoneRegisteredForPushes(): () => void {
  const unsubscribe = onServerFeaturesChanged(featuresChanged);
  featuresChanged();
  return () => {
    unsubscribe();
    stopWatching();
  };
}

/**
 * Sign-out's part: asks the server to forget the phone, with the stored token, so it must run
 * before the token is removed. Never fails, and never holds sign-out past `limitMs`.
 */
export async function unregisterPhone(limitMs = UNREGISTER_WAIT_MS): Promise<void> {
  stopWatching();
  const unregistering = (async () => {
    const token = await storedToken();
    // A registration still on its way is waited for, so that it does not outlive the sign-in.
    await sending;
    const pushToken = registered;
    registered = null;
    asked = null;
    if (pushToken === null || token === '') return;
    await new DecodingClient().postMultipart(endpointUrl(endpoints.unregisterDevice), [
      ['token', token],
      ['push_token', pushToken],
    ]);
  })().catch((e: unknown) => debugPrint(`Phone not unregistered from pushes: ${failureText(e)}`));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const givenUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  await Promise.race([unregistering, givenUp]);
  clearTimeout(timer);
}
