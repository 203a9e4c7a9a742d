import { failureText } from '../core/AppException';
import { replaceWith } from '../core/navigation/routes';
import { forgetServerFeatures } from '../core/serverFeatures';
import { session } from '../core/session';
import { debugPrint } from '../platform/debugConsole';
import { inBackground, stopClockOutReminder } from './clockOutReminder';
import { clearAllUserData } from './SharedPreferencesService';

/**
 * Sign-out: replies still on their way are dropped from this moment, every stored entry is
 * removed, and the sign-in screen takes the top-most layer. A failed removal keeps the
 * employee where they are.
 */
export async function signOut(): Promise<void> {
  session.end();
  forgetServerFeatures();
  inBackground(stopClockOutReminder(), 'Ending the clock-out reminder');
  try {
    await clearAllUserData();
  } catch (e) {
    debugPrint(`Sign-out failed: ${failureText(e)}`);
    return;
  }
  replaceWith('/login');
}
