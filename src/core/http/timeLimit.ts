import { AppException } from '../AppException';

/** Neither fetch gives up on its own (OkHttp's time limits are 0 on Android), so the app does. */
export const requestTimeLimitMs = 30_000;
/** Photo uploads carry megabytes over field networks, so they get longer: at least this. */
export const uploadTimeLimitMs = 120_000;

const mebibyte = 1024 * 1024;
/** About the time a MiB takes at 0.5 Mbit/s. */
const perMebibyteMs = 16_000;

/**
 * The time limit of a photo post, for the whole exchange: `uploadTimeLimitMs`, plus 16 s for
 * each MiB of body beyond the first (a started one counts), so a big body on a slow uplink is
 * not given up while it is still going out.
 */
export function photoPostLimitMs(bodyBytes: number): number {
  const extra = Math.ceil(Math.max(0, bodyBytes - mebibyte) / mebibyte);
  return uploadTimeLimitMs + extra * perMebibyteMs;
}

/** A request given up after its time limit; its text form says how long was waited. */
export class NoAnswerError extends AppException {
  constructor(
    readonly limitMs: number,
    /** The status, when it had come before the body stalled: the server may have acted. */
    readonly status?: number,
  ) {
    super(`No answer from the server in ${Math.round(limitMs / 1000)} seconds`);
    this.name = 'NoAnswerError';
  }
}
