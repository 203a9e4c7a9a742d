import { BadStatusError } from './http/decodingClient';
import { BrokenReplyError, NoConnectionError } from './http/fetchWithin';
import { RefusedReplyError } from './http/refusal';
import { NoAnswerError, requestTimeLimitMs } from './http/timeLimit';
import { DecodingError } from './json/json';

export const failureWordings = {
  noConnection: 'No connection. Check your network and try again.',
  noAnswer: 'The server did not answer. Try again.',
  noAnswerIn: (seconds: number) => `The server did not answer in ${seconds} seconds. Try again.`,
  signInEnded: 'Your sign-in has ended. Please sign in again.',
  unreadable: "The server's reply could not be read.",
  unknown: 'Something went wrong. Try again.',
} as const;

/** The status of a reply that was refused, with the server's own words about it. */
export interface Refusal {
  status: number;
  serverMessage?: string;
}

function refusalOf(error: unknown): Refusal | undefined {
  if (error instanceof BadStatusError || error instanceof RefusedReplyError) {
    return { status: error.status, serverMessage: error.serverMessage };
  }
  return undefined;
}

/**
 * Words for a reply the app did not take: a 401 ends the sign-in, else the server's message. A
 * success status other than the one expected carries a success message ("Task details"),
 * which would read as the reason: the app could not use that reply.
 */
export function refusalWords({ status, serverMessage }: Refusal): string {
  if (status === 401) return failureWordings.signInEnded;
  if (status >= 200 && status <= 299) return failureWordings.unreadable;
  return serverMessage ?? `The server refused this (${status}).`;
}

/** Whether the failure means the stored sign-in no longer works, so signing in again helps. */
export function endsSignIn(error: unknown): boolean {
  return refusalOf(error)?.status === 401;
}

/**
 * Only a photo post waits longer than the usual limit, and its limit follows the body's size: the
 * employee who waited minutes is told how long it was.
 */
function noAnswerWords(error: NoAnswerError): string {
  if (error.limitMs <= requestTimeLimitMs) return failureWordings.noAnswer;
  return failureWordings.noAnswerIn(Math.round(error.limitMs / 1000));
}

/**
 * What the employee reads about a failure, in plain words; the technical text belongs in the
 * debug line. A reply's own message is used where the server gave one.
 */
export function failureWords(error: unknown): string {
  if (error instanceof NoConnectionError) return failureWordings.noConnection;
  if (error instanceof NoAnswerError) return noAnswerWords(error);
  const refusal = refusalOf(error);
  if (refusal) return refusalWords(refusal);
  if (
    error instanceof BrokenReplyError ||
    error instanceof DecodingError ||
    error instanceof SyntaxError
  ) {
    return failureWordings.unreadable;
  }
  return failureWordings.unknown;
}
