import { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { AppException, failureText } from '../../core/AppException';
import { failureWords } from '../../core/failureWords';
import type { PlainReply } from '../../core/http/plainClient';
import { RefusedReplyError, serverMessageOf } from '../../core/http/refusal';
import { showMessageBar } from '../../core/ui/messageBar';
import { debugPrint } from '../../platform/debugConsole';
import {
  locationBlock,
  type LocationService,
  locationService,
  type Position,
} from '../../platform/location';
import { obtainDeviceStore } from '../../platform/preferences';
import { type FourKeySnapshot, loadedSnapshot, snapshotReaders } from '../../shared/userData';
import {
  type DayView,
  handleCheckInReply,
  initialDayView,
  replyText,
  sendCheckInDetails,
} from './checkInDetails';
import { dayAheadCame, type DayReply, dropDayAhead, takeDayAhead } from './dayAhead';

/**
 * How long Home waits for its one position fix: the library sets no limit of its own, and on
 * Android it may wait on the location settings dialog or a fix that never comes.
 */
export const positionTimeLimitMs = 30_000;

export type LocationProblem = 'off' | 'refused' | 'refusedForever' | 'noFix';

export const locationProblemWords: Record<LocationProblem, string> = {
  off: 'Location is off. Turn it on and try again.',
  refused: "Location permission is needed to see today's attendance.",
  refusedForever:
    "Location permission is needed to see today's attendance. Allow it in the phone's settings.",
  noFix: 'No position yet. Move into the open and try again.',
};

/** Why Home could not ask the server: the position it must send is not to be had. */
export class HomeLocationError extends AppException {
  constructor(
    readonly problem: LocationProblem,
    detail: string,
  ) {
    super(detail);
  }
}

export type Today =
  | { kind: 'loading' }
  /** `repliedAt` is the wall-clock time of the reply the day came with. */
  | { kind: 'known'; day: DayView; repliedAt: number }
  | { kind: 'failed'; error: unknown; words: string };

export interface CheckInDetails {
  snapshot: FourKeySnapshot | null;
  today: Today;
  /** Asks again after a failure. */
  tryAgain(): void;
}

const loading: Today = { kind: 'loading' };

/** The debug text of a reply other than 200; the status and the server's words go with it. */
const refusedText = 'The check-in details were refused';

/**
 * The service and permission checks, then one fix within the time limit. `mayAsk` allows the
 * permission dialog: a return to the foreground only checks, since on Android that dialog
 * itself sends the app to the background and back. A fix `asked` ahead has passed the checks.
 */
async function onePosition(
  service: LocationService,
  mayAsk: boolean,
  onTimer: (timer: ReturnType<typeof setTimeout> | undefined) => void,
  asked?: Promise<Position>,
): Promise<Position> {
  if (!asked) {
    // An Approximate position is good enough for the day's record, unlike for the gate.
    const block = await locationBlock(service, mayAsk);
    if (block === 'off') throw new HomeLocationError('off', 'Location services are off');
    if (block === 'denied' || block === 'deniedForever') {
      const forever = block === 'deniedForever';
      throw new HomeLocationError(
        forever ? 'refusedForever' : 'refused',
        `Location permission ${forever ? 'denied for ever' : 'denied'}`,
      );
    }
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  try {
    return await new Promise<Position>((resolve, reject) => {
      timer = setTimeout(
        () =>
          reject(
            new HomeLocationError(
              'noFix',
              `No position fix in ${positionTimeLimitMs / 1000} seconds`,
            ),
          ),
        positionTimeLimitMs,
      );
      onTimer(timer);
      (asked ?? service.currentPosition()).then(resolve, (e: unknown) =>
        reject(new HomeLocationError('noFix', `No position fix: ${failureText(e)}`)),
      );
    });
  } finally {
    clearTimeout(timer);
    onTimer(undefined);
  }
}

function failed(error: unknown): Today {
  const words =
    error instanceof HomeLocationError ? locationProblemWords[error.problem] : failureWords(error);
  return { kind: 'failed', error, words };
}

type MessageLines = [string, string];

/**
 * The day a reply to the day's request tells, with the lines of its message bar if it has one.
 * Throws for a refusal, or a reply that breaks off before the day is drawn.
 */
function dayOfReply(reply: PlainReply): { day: DayView; bar?: MessageLines } {
  if (reply.status !== 200) {
    debugPrint(`DASBOARD CHECKINDETAILS  ${reply.reasonPhrase}`);
    throw new RefusedReplyError(refusedText, reply.status, serverMessageOf(reply.bodyBytes));
  }
  // Each step of the reply lands here at once, so what a later failing step leaves stands.
  let day: DayView = initialDayView;
  let drawn = false;
  let bar: MessageLines | undefined;
  try {
    handleCheckInReply(replyText(reply), {
      update: (change) => (day = { ...day, ...change }),
      drawn: () => (drawn = true),
      messageBar: (lines) => (bar ??= lines),
      debug: debugPrint,
    });
  } catch (e) {
    if (!drawn) throw e;
    debugPrint(`Check-in details ended after the day was drawn: ${failureText(e)}`);
  }
  return { day, bar };
}

/**
 * Home's first day, where the round begun ahead has its reply already: Home is first drawn
 * with it, and shows its bar once on screen. Anything else is left to Home's own round.
 */
function dayFromAhead(token: string | null): { today: Today; bar?: MessageLines } | undefined {
  const came = dayAheadCame(token);
  if (!came || came.reply.status !== 200) return undefined;
  try {
    const { day, bar } = dayOfReply(came.reply);
    return { today: { kind: 'known', day, repliedAt: came.at }, bar };
  } catch {
    return undefined;
  }
}

/**
 * Home's start sequence: the user snapshot, the location checks, one position fix and the
 * check-in details request. Until the reply, Home shows no day at all rather than a guess; a
 * failure shows why. It asks again on "Try again" and whenever the app comes back to the
 * foreground.
 */
export function useCheckInDetails(): CheckInDetails {
  // Past the first screen the store has loaded, and Home has its snapshot as it is first drawn:
  // reading it again would redraw the whole of Home before the position is even asked for.
  const [snapshot, setSnapshot] = useState<FourKeySnapshot | null>(() => loadedSnapshot('fourKey'));
  const firstSnapshot = useRef(snapshot);
  const [fromAhead] = useState(() => dayFromAhead(snapshot?.token ?? null));
  const [today, setToday] = useState<Today>(fromAhead?.today ?? loading);
  const askAgain = useRef<() => void>(() => {});

  // Started as Home is put on screen rather than after its first frame: the position and the
  // request then overlap that frame's drawing instead of waiting for it.
  useLayoutEffect(() => {
    let live = true;
    let asking = false;
    let token: string | null = firstSnapshot.current?.token ?? null;
    let fixTimer: ReturnType<typeof setTimeout> | undefined;
    // The success bar comes with this Home's first complete record, not with every re-ask.
    let barShown = false;

    const showBarOnce = (bar: MessageLines | undefined) => {
      if (!bar || barShown) return;
      barShown = true;
      // The answer to a clock-in or clock-out, shown as this Home opens, is not covered.
      showMessageBar(bar, 5000, { unlessShowing: true });
    };

    const _sendPhotosToServer = async (
      latitude: number,
      longitude: number,
      askedAhead?: Promise<DayReply>,
    ): Promise<Today | null> => {
      const { reply, at } = askedAhead
        ? await askedAhead
        : { reply: await sendCheckInDetails(token ?? '', latitude, longitude), at: undefined };
      // A reply that finds Home closed changes nothing and starts no ticker.
      if (!live) return null;
      const { day, bar } = dayOfReply(reply);
      showBarOnce(bar);
      return { kind: 'known', day, repliedAt: at ?? Date.now() };
    };

    const _initLocationUpdates = async (mayAsk: boolean): Promise<Today | null> => {
      const ahead = await takeDayAhead(token);
      const setTimer = (timer: ReturnType<typeof setTimeout> | undefined) => (fixTimer = timer);
      const fix = await onePosition(locationService(), mayAsk, setTimer, ahead?.fix);
      if (!live) return null;
      return _sendPhotosToServer(fix.latitude, fix.longitude, ahead?.day);
    };

    const fetchUserData = async () => {
      const store = await obtainDeviceStore();
      if (!live) return;
      const read = snapshotReaders.fourKey(store);
      token = read.token;
      setSnapshot(read);
    };

    /** One round; a second one waits for the first to end, whose answer is as fresh. */
    const ask = (mayAsk: boolean) => {
      if (asking || !live) return;
      asking = true;
      // A reason shown would be stale; a day shown stays until the new answer.
      setToday((shown) => (shown.kind === 'failed' ? loading : shown));
      void (async () => {
        try {
          if (token === null) await fetchUserData();
          if (!live) return;
          const next = await _initLocationUpdates(mayAsk);
          if (next) setToday(next);
        } catch (e) {
          debugPrint(`Check-in details failed: ${failureText(e)}`);
          if (live) setToday(failed(e));
        } finally {
          asking = false;
        }
      })();
    };

    askAgain.current = () => ask(true);
    if (fromAhead) {
      dropDayAhead();
      showBarOnce(fromAhead.bar);
    } else {
      ask(true);
    }

    let appState: string = AppState.currentState;
    const foreground = AppState.addEventListener('change', (next) => {
      const back = next === 'active' && appState !== 'active';
      appState = next;
      if (back) ask(false);
    });
    return () => {
      live = false;
      clearTimeout(fixTimer);
      foreground?.remove();
      askAgain.current = () => {};
    };
    // Made once with Home, as is the first snapshot.
  }, [fromAhead]);

  const tryAgain = useCallback(() => askAgain.current(), []);
  return { snapshot, today, tryAgain };
}
