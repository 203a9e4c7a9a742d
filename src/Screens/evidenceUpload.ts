import { StackActions } from '@react-navigation/native';

import { failureText } from '../core/AppException';
import { utf8Text } from '../core/http/encoding';
import { plainClient, type PlainReply } from '../core/http/plainClient';
import { asJsonObject, DecodingError, parseJson, reqString } from '../core/json/json';
import { closeIfOnTop, navigationRef } from '../core/navigation/routes';
import type { CapturedPhoto } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import { readPhotoBytes } from '../platform/photoFiles';

export interface Evidence {
  uploadUrl: string;
  token: string;
  typeId: string;
  remark: string;
  photos: readonly CapturedPhoto[];
}

/** An alert or report: token, type and remark, then each photo under `photo`. */
export async function sendEvidence(evidence: Evidence): Promise<PlainReply> {
  const files = [];
  for (const photo of evidence.photos) {
    files.push({ field: 'photo', filename: photo.name, bytes: await readPhotoBytes(photo.uri) });
  }
  return plainClient.postMultipart(
    evidence.uploadUrl,
    [
      ['token', evidence.token],
      ['id', evidence.typeId],
      ['remark', evidence.remark],
    ],
    files,
    { Authorization: `Bearer ${evidence.token}` },
  );
}

/** The message of an accepted submission: `response.message` of a 201 reply, which must be text. */
export function acceptedMessage(reply: PlainReply): string {
  const json = asJsonObject(parseJson(utf8Text(reply.bodyBytes)));
  debugPrint(`Response from server: ${JSON.stringify(json)}`);
  const response = json.response;
  if (typeof response !== 'object' || response === null || Array.isArray(response)) {
    throw new DecodingError('"response" is not an object');
  }
  return reqString(asJsonObject(response), 'message');
}

/**
 * Sends with the busy dialog up. Only a 201 counts: it closes the busy dialog and shows the
 * success dialog; anything else leaves the busy dialog for the back action to close.
 */
export async function _sendPhotosToServer(evidence: Evidence): Promise<void> {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('BusyDialog'));
  try {
    const reply = await sendEvidence(evidence);
    if (reply.status !== 201) {
      debugPrint(`Failed to send photos. Status code: ${reply.status}`);
      return;
    }
    const message = acceptedMessage(reply);
    closeIfOnTop('BusyDialog');
    _showSuccessDialog(message);
  } catch (e) {
    debugPrint(`Error sending photos: ${failureText(e)}`);
  }
}

export function _showSuccessDialog(message: string): void {
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.push('SuccessDialog', { message }));
}
