/*
 * Adds follow-up parts to an alert's card, each depending on a feature the server offers and on
 * the fields the entry carries. AlertFollowUp makes that choice: a received alert can get its
 * position with a map button and an acknowledge button, a sent one gets lines telling who
 * acknowledged it. An acknowledgement goes to the server with the holder's token, and the returned
 * time is kept both in the card's state and in a map tied to the holder. Failures are logged and
 * told in a message bar.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { failureText } from '../../core/AppException';
import { endsSignIn, failureWords } from '../../core/failureWords';
import { FilledButton, TextButton } from '../../core/ui/FilledButton';
import { useHolder } from '../../core/holders';
import { showMessageBar } from '../../core/ui/messageBar';
import { screens } from '../../core/navigation/routes';
import { colors, fontSizes, spacing } from '../../core/ui/palette';
import { useServerOffers } from '../../core/serverFeatures';
import { session } from '../../core/session';
import { debugPrint } from '../../platform/debugConsole';
import { openMap } from '../../platform/map';
import { signOut } from '../../shared/signOut';
import { useOneSend } from '../../shared/useOneSend';
import { acknowledgeAlert } from './acknowledgeAlert';
import { NotificationsHolder } from './NotificationsHolder';
import type { AlertEntry } from './notificationsReply';

export const followUpNoticeMs = 5000;

/** "08:14" of the server's "2025-03-10 08:14:00"; any other text as it stands. */
export function clockTime(at: string): string {
  // Anchored at the start only, so seconds or a zone suffix may follow. The digits are copied
  // without any time zone conversion: "2025-03-10T23:05:59Z" gives "23:05".
  const match = /^\d{4}-\d{2}-\d{2}[ T](\d{2}):(\d{2})/.exec(at);
  return match ? `${match[1]}:${match[2]}` : at;
}

/** "At 22.5726, 88.3639 (±8 m)": about 11 m of latitude per last digit, whole metres. */
export function positionText(latitude: number, longitude: number, accuracy?: number): string {
  const at = `At ${latitude.toFixed(4)}, ${longitude.toFixed(4)}`;
  // Compared with undefined, so an accuracy of 0 is still written, as "(±0 m)".
  return accuracy === undefined ? at : `${at} (±${Math.round(accuracy)} m)`;
}

/**
 * Tells two cases apart: null when the entry carries no list at all, so nothing is drawn, and a
 * line saying so when the list is there but empty. Otherwise there is one line per person, in the
 * order received; a missing name reads "someone" and a missing time drops the "at" part.
 */
export function acknowledgementLines(alert: AlertEntry): string[] | null {
  const by = alert.acknowledged_by;
  if (by === undefined) return null;
  if (by.length === 0) return ['Not acknowledged yet'];
  return by.map(
    (a) =>
      `Acknowledged by ${a.name ?? 'someone'}${a.at === undefined ? '' : ` at ${clockTime(a.at)}`}`,
  );
}

/**
 * Acknowledgements made on this list stay with the list's holder, so a card scrolled away and back
 * still shows its own, while the list's reply still says otherwise.
 */
const madeHere = new WeakMap<NotificationsHolder, Map<number, string>>();

/**
 * Creates the holder's map at first use. Since the WeakMap does not keep its keys alive, the times
 * can be collected together with the holder.
 */
function acknowledgedOn(cubit: NotificationsHolder): Map<number, string> {
  let made = madeHere.get(cubit);
  if (!made) {
    made = new Map();
    madeHere.set(cubit, made);
  }
  return made;
}

function ReceivedAcknowledgement({ alert, id }: { alert: AlertEntry; id: number }) {
  const cubit = useHolder(NotificationsHolder);
  // The server's own time comes first, then one made earlier on this list. The initialiser runs
  // when the card mounts, which is when a card scrolled back into view needs the stored time.
  const [at, setAt] = useState(() => alert.acknowledged_at ?? acknowledgedOn(cubit).get(id));
  const { sending, run } = useOneSend();
  if (at !== undefined) return <Text style={styles.line}>Acknowledged {clockTime(at)}</Text>;
  const acknowledge = () =>
    run(async () => {
      // Both are taken before the await, as they must describe the moment of the press; the catch
      // compares them with what holds when the failure arrives.
      const started = session.current();
      const startedOn = screens.topKey();
      try {
        const when = await acknowledgeAlert(cubit.token, id);
        // Stored with the holder before the state is set, so the time is kept even if this card
        // was unmounted while the request was out.
        acknowledgedOn(cubit).set(id, when);
        setAt(when);
      } catch (e) {
        debugPrint(`Acknowledging alert ${id} failed: ${failureText(e)}`);
        // Told only on the screen it was asked from, and only to the one who asked.
        if (!session.isCurrent(started) || screens.topKey() !== startedOn) return;
        // The sign-in button is added only when the failure means the session has ended; other
        // failures show words alone, and the Acknowledge button remains for another try.
        showMessageBar(
          `Not acknowledged: ${failureWords(e)}`,
          followUpNoticeMs,
          endsSignIn(e)
            ? { action: { label: 'Sign in again', onPress: () => void signOut() } }
            : {},
        );
      }
    });
  return (
    <FilledButton
      label="Acknowledge"
      onPress={acknowledge}
      disabled={sending}
      style={styles.button}
    />
  );
}

function PlaceOfAlert({
  latitude,
  longitude,
  accuracy,
}: {
  latitude: number;
  longitude: number;
  accuracy?: number;
}) {
  // The coordinates go to the map unrounded, unlike the text beside the button. A rejection is
  // caught here, so it ends in a log line and a message bar and not as an unhandled promise.
  const open = () => {
    openMap(latitude, longitude).catch((e: unknown) => {
      debugPrint(`Map not opened: ${failureText(e)}`);
      showMessageBar('No app on this phone could open the map.', followUpNoticeMs);
    });
  };
  return (
    <View style={styles.place}>
      <Text style={styles.placeText}>{positionText(latitude, longitude, accuracy)}</Text>
      <TextButton label="Open map" onPress={open} />
    </View>
  );
}

/**
 * What a server that offers more adds to an alert's card: the place it was raised and its
 * acknowledgement on a received alert, who acknowledged it on a sent one.
 */
export function AlertFollowUp({ alert, list }: { alert: AlertEntry; list: 'receive' | 'sent' }) {
  // Both hooks are called for either kind of list, because React needs the same hooks in the same
  // order at every render; the list is looked at afterwards.
  const acknowledging = useServerOffers('alert-acknowledge');
  const placed = useServerOffers('alert-position');
  const id = alert.notification_id;
  const { latitude, longitude, accuracy } = alert;
  const lines = list === 'sent' && acknowledging ? acknowledgementLines(alert) : null;
  // Coordinates and id are compared with undefined and not tested for truth, so a position on the
  // equator or the zero meridian, or an id of 0, still counts as present.
  return (
    <>
      {list === 'receive' && placed && latitude !== undefined && longitude !== undefined ? (
        <PlaceOfAlert latitude={latitude} longitude={longitude} accuracy={accuracy} />
      ) : null}
      {list === 'receive' && acknowledging && id !== undefined ? (
        <ReceivedAcknowledgement alert={alert} id={id} />
      ) : null}
      {lines?.map((line, i) => (
        <Text key={i} style={styles.line}>
          {line}
        </Text>
      ))}
    </>
  );
}

const styles = StyleSheet.create({
  line: { fontSize: fontSizes.cardLine, color: colors.text, marginTop: spacing.sm },
  button: { alignSelf: 'flex-start', marginTop: spacing.sm },
  place: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: spacing.xs },
  placeText: { fontSize: fontSizes.cardLine, color: colors.text, marginRight: spacing.sm },
});
