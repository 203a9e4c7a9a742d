import { failureText } from '../core/AppException';
import { replaceWith } from '../core/navigation/routes';
import { unregisterPhone } from '../core/pushRegistration';
import { forgetServerFeatures } from '../core/serverFeatures';
import { session } from '../core/session';
import { debugPrint } from '../platform/debugConsole';
import { inBackground, stopClockOutReminder } from './clockOutReminder';
import { clearAllUserData } from './userData';

/**
 * Sign-out: replies still on their way are dropped from this moment, a phone registered for
 * pushes is unregistered, the clock-out reminder goes, every stored entry is removed, and the
 * sign-in screen takes the top-most layer. A failed removal keeps the employee where they are.
 */
export async function signOut(): Promise<void> {
  session.end();
  forgetServerFeatures();
  inBackground(stopClockOutReminder(), 'Ending the clock-out reminder');
  // With the token still stored; it never holds sign-out for long, nor fails it.
  await unregisterPhone();
  try {
    await clearAllUserData();
  } catch (e) {
    debugPrint(`Sign-out failed: ${failureText(e)}`);
    return;
  }
  replaceWith('/login');
}
