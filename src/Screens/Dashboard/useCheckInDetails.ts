import { useEffect, useState } from 'react';

import { AppException, failureText } from '../../core/AppException';
import { showMessageBar } from '../../core/messageBar';
import { debugPrint } from '../../platform/debugConsole';
import { locationAllowed, locationService, type Position } from '../../platform/location';
import { obtainDeviceStore } from '../../platform/preferences';
import { type FourKeySnapshot, snapshotReaders } from '../SharedPreferencesService';
import {
  type DayView,
  handleCheckInReply,
  initialDayView,
  replyText,
  sendCheckInDetails,
} from './checkInDetails';

/**
 * How long Home waits for its one position fix: the library sets no limit of its own, and on
 * Android it may wait on the location settings dialog or a fix that never comes.
 */
export const positionTimeLimitMs = 30_000;

export interface CheckInDetails {
  snapshot: FourKeySnapshot | null;
  /** Null until the day's reply has been handled or the start sequence has stopped short. */
  day: DayView | null;
}

/**
 * Home's start sequence: the user snapshot, the location checks, one position fix and the
 * check-in details request. Until it ends, Home shows no day at all rather than a guess.
 */
export function useCheckInDetails(): CheckInDetails {
  const [snapshot, setSnapshot] = useState<FourKeySnapshot | null>(null);
  const [day, setDay] = useState<DayView | null>(null);

  useEffect(() => {
    let live = true;
    let fixTimer: ReturnType<typeof setTimeout> | undefined;
    // Each step of the reply lands here at once, so what a later failing step leaves stands.
    let draft: DayView = initialDayView;
    const update = (change: Partial<DayView>) => {
      draft = { ...draft, ...change };
    };

    const _sendPhotosToServer = async (token: string, latitude: number, longitude: number) => {
      const reply = await sendCheckInDetails(token, latitude, longitude);
      // A reply that finds Home closed changes nothing and starts no ticker.
      if (!live) return;
      if (reply.status !== 200) {
        debugPrint(`DASBOARD CHECKINDETAILS  ${reply.reasonPhrase}`);
        return;
      }
      handleCheckInReply(replyText(reply), {
        update,
        // The answer to a clock-in or clock-out, shown as this Home opens, is not covered.
        messageBar: (lines) => showMessageBar(lines, 5000, { unlessShowing: true }),
        debug: debugPrint,
      });
    };

    const oneFix = () =>
      new Promise<Position>((resolve, reject) => {
        fixTimer = setTimeout(
          () =>
            reject(new AppException(`No position fix in ${positionTimeLimitMs / 1000} seconds`)),
          positionTimeLimitMs,
        );
        locationService().currentPosition().then(resolve, reject);
      }).finally(() => clearTimeout(fixTimer));

    const _initLocationUpdates = async (token: string) => {
      if (!(await locationAllowed(locationService()))) return;
      const fix = await oneFix();
      if (!live) return;
      await _sendPhotosToServer(token, fix.latitude, fix.longitude).catch((e: unknown) =>
        debugPrint(`Check-in details failed: ${failureText(e)}`),
      );
    };

    const fetchUserData = async () => {
      const store = await obtainDeviceStore();
      if (!live) return;
      const read = snapshotReaders.fourKey(store);
      setSnapshot(read);
      await _initLocationUpdates(read.token);
    };

    fetchUserData()
      .catch((e: unknown) => debugPrint(`Home start-up stopped: ${failureText(e)}`))
      .finally(() => {
        if (live) setDay(draft);
      });
    return () => {
      live = false;
      clearTimeout(fixTimer);
    };
  }, []);

  return { snapshot, day };
}
