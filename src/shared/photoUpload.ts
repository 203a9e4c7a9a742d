import { failureText } from '../core/AppException';
import { endsSignIn, failureWords, refusalWords } from '../core/failureWords';
import { BrokenReplyError } from '../core/http/fetchWithin';
import type { FilePart } from '../core/http/multipart';
import { serverMessageOf } from '../core/http/refusal';
import { NoAnswerError } from '../core/http/timeLimit';
import { showMessageBar } from '../core/ui/messageBar';
import { closeIfOnTop, type RootStackParamList } from '../core/navigation/routes';
import { session } from '../core/session';
import type { CapturedPhoto } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import { deletePhotoFile, readPhotoBytes } from '../platform/photoFiles';
import { smallerPhoto } from '../platform/smallerPhoto';
import { signOut } from './signOut';

/** A held photo whose file could not be read, so nothing was sent. */
export class PhotoReadError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The photo ${name} could not be read: ${failureText(cause)}`);
    this.name = 'PhotoReadError';
  }
}

/**
 * The bytes a photo is sent as: as taken, or `smaller` from a copy made for the send and deleted
 * once read. A copy that cannot be made is a debug line, and the photo goes as taken.
 */
async function bytesToSend(photo: CapturedPhoto, smaller: boolean): Promise<Uint8Array> {
  let copy: string | null = null;
  if (smaller) {
    try {
      copy = await smallerPhoto(photo.uri);
    } catch (e) {
      debugPrint(`Photo ${photo.name} sent as taken, no smaller copy: ${failureText(e)}`);
    }
  }
  if (copy === null) return readPhotoBytes(photo.uri);
  try {
    return await readPhotoBytes(copy);
  } finally {
    deletePhotoFile(copy);
  }
}

/** One file part per held photo, in list order, under `field`; named as the photo's own file. */
export async function photoFileParts(
  field: string,
  photos: readonly CapturedPhoto[],
  { smaller = false }: { smaller?: boolean } = {},
): Promise<FilePart[]> {
  const parts: FilePart[] = [];
  for (const photo of photos) {
    try {
      parts.push({ field, filename: photo.name, bytes: await bytesToSend(photo, smaller) });
    } catch (e) {
      throw new PhotoReadError(photo.name, e);
    }
  }
  return parts;
}

/**
 * How an upload ended short of its success: a reply that did not count (with its body, for the
 * server's own words), or a failure before any reply was read.
 */
export type SendFailure = { answered: number; body?: Uint8Array } | { error: unknown };

/** The status the server answered with, where one came before the send failed. */
function answeredStatus(failure: SendFailure): number | undefined {
  if ('answered' in failure) return failure.answered;
  const { error } = failure;
  return error instanceof NoAnswerError || error instanceof BrokenReplyError
    ? error.status
    : undefined;
}

/** A sentence of the employee's words, ended as one. */
const sentence = (words: string) => (/[.!?]$/.test(words) ? words : `${words}.`);

/**
 * What the employee is told. Any 2xx may have been stored, so it asks for a check rather than
 * a new try; a refusal gives the server's reason where it sent one; everything else was not
 * taken and says why in plain words.
 */
export function sendFailureNotice(failure: SendFailure): string {
  const error = 'error' in failure ? failure.error : undefined;
  const status = answeredStatus(failure);
  if (status !== undefined && status >= 200 && status <= 299) {
    return `Not confirmed: the server answered ${status}. Please check before trying again.`;
  }
  if (error instanceof PhotoReadError)
    return 'Not sent: a photo could not be read. Please try again.';
  const words =
    status !== undefined
      ? refusalWords({
          status,
          serverMessage:
            'answered' in failure && failure.body ? serverMessageOf(failure.body) : undefined,
        })
      : failureWords(error);
  return `Not sent: ${sentence(words)}`;
}

export const sendNoticeMs = 5000;

/**
 * Takes the waiting dialog away, if still on top, and says why the send did not go through;
 * a sign-in that has ended comes with the way back to the sign-in screen.
 */
export function tellSendFailed(dialog: keyof RootStackParamList, failure: SendFailure): void {
  closeIfOnTop(dialog);
  const signInEnded =
    answeredStatus(failure) === 401 || ('error' in failure && endsSignIn(failure.error));
  showMessageBar(
    sendFailureNotice(failure),
    sendNoticeMs,
    signInEnded ? { action: { label: 'Sign in again', onPress: () => void signOut() } } : {},
  );
}

/** Where a send began: the screen that sent it and the sign-in it was sent for. */
export interface SendOrigin {
  screenKey: string;
  session: number;
}

export function sendOrigin(screenKey: string): SendOrigin {
  return { screenKey, session: session.current() };
}

/**
 * Whether a reply may still act: not once the employee it was sent for has signed out. Then it
 * is dropped whole (no screen, no dialog, no bar), and only the debug line tells of it.
 */
export function stillSignedIn(origin: SendOrigin, what: string): boolean {
  if (session.isCurrent(origin.session)) return true;
  debugPrint(`${what}: dropped, signed out since it was sent`);
  return false;
}
