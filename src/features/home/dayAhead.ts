import type { PlainReply } from '../../core/http/plainClient';
import {
  locationBlock,
  type LocationService,
  locationService,
  type Position,
} from '../../platform/location';
import { sendCheckInDetails } from './checkInDetails';

/** A reply to the day's request, with the wall-clock time it came. */
export interface DayReply {
  reply: PlainReply;
  at: number;
}

/** Home's first round, begun before Home is drawn. */
interface DayAhead {
  askedAt: number;
  token: string;
  /** Whether the checks found location on and allowed. */
  allowed: Promise<boolean>;
  fix: Promise<Position>;
  day: Promise<DayReply>;
  /** The reply, once it has come. */
  came?: DayReply;
}

let ahead: DayAhead | undefined;

/** Past this, a round begun ahead is not taken: Home took that long to open, and asks afresh. */
export const dayAheadLifeMs = 10_000;

/**
 * Begins Home's first round (the checks, one fix, the day's request) while the screens past
 * sign-in are being built, which on a slow phone takes as long as the fix and the reply. Only
 * within the permission already given: where the checks find location off or refused, Home
 * makes them again on its own and may ask.
 */
export function askHomeDayAhead(token: string, service: LocationService = locationService()): void {
  if (token === '') return;
  // An Approximate position is good enough for the day's record, unlike for the gate.
  const allowed = locationBlock(service, false).then(
    (block) => block === null || block === 'coarse',
    () => false,
  );
  const fix = allowed.then((ok) =>
    ok ? service.currentPosition() : Promise.reject(new Error('Location not allowed')),
  );
  const day = fix.then(async ({ latitude, longitude }) => ({
    reply: await sendCheckInDetails(token, latitude, longitude),
    at: Date.now(),
  }));
  const begun: DayAhead = { askedAt: Date.now(), token, allowed, fix, day };
  // Home meets a failure when it takes the round; one not taken fails unseen.
  day.then(
    (came) => (begun.came = came),
    () => {},
  );
  ahead = begun;
}

function fresh(taken: DayAhead | undefined, token: string | null): taken is DayAhead {
  return !!taken && taken.token === token && Date.now() - taken.askedAt <= dayAheadLifeMs;
}

/**
 * The reply of the round begun ahead, if it has come already: Home is then first drawn with its
 * day. Left in place; Home takes it once it is on screen (`dropDayAhead`).
 */
export function dayAheadCame(token: string | null): DayReply | undefined {
  return fresh(ahead, token) ? ahead.came : undefined;
}

/** The round begun ahead is done with. */
export function dropDayAhead(): void {
  ahead = undefined;
}

/**
 * The round begun ahead, once, if it is fresh, for this token and past the checks; its fix and
 * reply may still be on their way.
 */
export async function takeDayAhead(
  token: string | null,
): Promise<{ fix: Promise<Position>; day: Promise<DayReply> } | undefined> {
  const taken = ahead;
  ahead = undefined;
  if (!fresh(taken, token)) return undefined;
  return (await taken.allowed) ? { fix: taken.fix, day: taken.day } : undefined;
}
