import { failureText } from '../core/AppException';
import { type FormFields, utf8Text } from '../core/http/encoding';
import { endpoints, endpointUrl } from '../core/http/endpoints';
import { plainClient, type PlainReply } from '../core/http/plainClient';
import { asJsonObject, DecodingError, parseJson, reqString } from '../core/json/json';
import { showMessageBar } from '../core/ui/messageBar';
import { serverOffers } from '../core/serverFeatures';
import { closeIfOnTop, isOnTop } from '../core/navigation/routes';
import { navigationRef, StackActions } from '../core/navigation/stack';
import type { CapturedPhoto } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import { positionIfAllowed } from '../platform/location';
import {
  photoFileParts,
  type SendFailure,
  type SendOrigin,
  sendNoticeMs,
  stillSignedIn,
  tellSendFailed,
} from './photoUpload';

export interface Evidence {
  uploadUrl: string;
  token: string;
  typeId: string;
  remark: string;
  photos: readonly CapturedPhoto[];
}

/** How long an alert waits for the phone's position before it goes without one. */
export const alertFixWaitMs = 5000;

/**
 * `latitude`, `longitude` and `accuracy` for an alert to a server that takes them, when the phone
 * gives a fix in time; none otherwise, and the alert goes as usual.
 */
async function positionFields(uploadUrl: string): Promise<FormFields> {
  if (uploadUrl !== endpointUrl(endpoints.raiseAlert) || !serverOffers('alert-position')) return [];
  const position = await positionIfAllowed(alertFixWaitMs);
  if (position?.accuracy === undefined) return [];
  return [
    ['latitude', String(position.latitude)],
    ['longitude', String(position.longitude)],
    ['accuracy', String(position.accuracy)],
  ];
}

/** An alert or report: token, type and remark, then each photo under `photo`. */
export async function sendEvidence(evidence: Evidence): Promise<PlainReply> {
  const [files, position] = await Promise.all([
    photoFileParts('photo', evidence.photos),
    positionFields(evidence.uploadUrl),
  ]);
  return plainClient.postMultipart(
    evidence.uploadUrl,
    [['token', evidence.token], ['id', evidence.typeId], ['remark', evidence.remark], ...position],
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
 * Sends with the busy dialog up. A reply for a sign-in that has ended does nothing. Only a 201
 * with its message counts: it closes the busy dialog and shows the success dialog, while the
 * screen that sent is still what the employee sees; an employee who has gone elsewhere gets the
 * message in a bar. Anything else closes the busy dialog too and says why, leaving the screen
 * as it was for another try. Gives whether the server took the submission.
 */
export async function sendEvidencePhotos(evidence: Evidence, origin: SendOrigin): Promise<boolean> {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('BusyDialog'));
  let reply: PlainReply | undefined;
  let failure: SendFailure;
  try {
    reply = await sendEvidence(evidence);
    if (reply.status !== 201) {
      debugPrint(`Failed to send photos. Status code: ${reply.status}`);
      failure = { answered: reply.status, body: reply.bodyBytes };
    } else {
      const message = acceptedMessage(reply);
      if (!stillSignedIn(origin, 'Submission reply')) return true;
      const here = isOnTop(origin.screenKey, ['BusyDialog']);
      closeIfOnTop('BusyDialog');
      if (here) showEvidenceSent(message);
      else showMessageBar(message, sendNoticeMs);
      return true;
    }
  } catch (e) {
    debugPrint(`Error sending photos: ${failureText(e)}`);
    failure = reply ? { answered: reply.status } : { error: e };
  }
  if (stillSignedIn(origin, 'Submission reply')) tellSendFailed('BusyDialog', failure);
  return false;
}

export function showEvidenceSent(message: string): void {
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.push('SuccessDialog', { message }));
}
