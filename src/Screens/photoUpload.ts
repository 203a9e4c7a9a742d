import { failureText } from '../core/AppException';
import { BrokenReplyError } from '../core/http/fetchWithin';
import type { FilePart } from '../core/http/multipart';
import { NoAnswerError } from '../core/http/timeLimit';
import { showMessageBar } from '../core/messageBar';
import { closeIfOnTop, type RootStackParamList } from '../core/navigation/routes';
import type { CapturedPhoto } from '../platform/camera';
import { readPhotoBytes } from '../platform/photoFiles';

/** A held photo whose file could not be read, so nothing was sent. */
export class PhotoReadError extends Error {
  constructor(name: string, cause: unknown) {
    super(`The photo ${name} could not be read: ${failureText(cause)}`);
    this.name = 'PhotoReadError';
  }
}

/** One file part per held photo, in list order, under `field`. */
export async function photoFileParts(
  field: string,
  photos: readonly CapturedPhoto[],
): Promise<FilePart[]> {
  const parts: FilePart[] = [];
  for (const photo of photos) {
    try {
      parts.push({ field, filename: photo.name, bytes: await readPhotoBytes(photo.uri) });
    } catch (e) {
      throw new PhotoReadError(photo.name, e);
    }
  }
  return parts;
}

/** How an upload ended short of its success: a reply that did not count, or a failure. */
export type SendFailure = { answered: number } | { error: unknown };

/**
 * What the employee is told. Any 2xx may have been stored, so it asks for a check rather than
 * a new try; everything else was not taken and can simply be sent again.
 */
export function sendFailureNotice(failure: SendFailure): string {
  const error = 'error' in failure ? failure.error : undefined;
  const status =
    'answered' in failure
      ? failure.answered
      : error instanceof NoAnswerError || error instanceof BrokenReplyError
        ? error.status
        : undefined;
  if (status !== undefined) {
    return status >= 200 && status <= 299
      ? `Not confirmed: the server answered ${status}. Please check before trying again.`
      : `Not sent: the server refused it (${status}). Please try again.`;
  }
  const reason =
    error instanceof NoAnswerError
      ? 'the server did not answer'
      : error instanceof PhotoReadError
        ? 'a photo could not be read'
        : 'no connection';
  return `Not sent: ${reason}. Please try again.`;
}

export const sendFailureNoticeMs = 5000;

/** Takes the waiting dialog away, if still on top, and says why the send did not go through. */
export function tellSendFailed(dialog: keyof RootStackParamList, failure: SendFailure): void {
  closeIfOnTop(dialog);
  showMessageBar(sendFailureNotice(failure), sendFailureNoticeMs);
}
