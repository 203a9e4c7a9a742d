import { AppException } from '../AppException';

/** Neither fetch gives up on its own (OkHttp's time limits are 0 on Android), so the app does. */
export const requestTimeLimitMs = 30_000;
/** Photo uploads carry megabytes over field networks, so they get longer. */
export const uploadTimeLimitMs = 120_000;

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
