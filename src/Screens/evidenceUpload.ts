import { failureText } from '../core/AppException';
import { utf8Text } from '../core/http/encoding';
import { plainClient, type PlainReply } from '../core/http/plainClient';
import { asJsonObject, DecodingError, parseJson, reqString } from '../core/json/json';
import { closeIfOnTop } from '../core/navigation/routes';
import { navigationRef, StackActions } from '../core/navigation/stack';
import type { CapturedPhoto } from '../platform/camera';
import { debugPrint } from '../platform/debugConsole';
import { photoFileParts, tellSendFailed } from './photoUpload';

export interface Evidence {
  uploadUrl: string;
  token: string;
  typeId: string;
  remark: string;
  photos: readonly CapturedPhoto[];
}

/** An alert or report: token, type and remark, then each photo under `photo`. */
export async function sendEvidence(evidence: Evidence): Promise<PlainReply> {
  const files = await photoFileParts('photo', evidence.photos);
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
 * Sends with the busy dialog up. Only a 201 with its message counts: it closes the busy
 * dialog and shows the success dialog. Anything else closes the busy dialog too and says why,
 * leaving the screen as it was for another try.
 */
export async function _sendPhotosToServer(evidence: Evidence): Promise<void> {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push('BusyDialog'));
  let reply: PlainReply | undefined;
  try {
    reply = await sendEvidence(evidence);
    if (reply.status !== 201) {
      debugPrint(`Failed to send photos. Status code: ${reply.status}`);
      tellSendFailed('BusyDialog', { answered: reply.status });
      return;
    }
    const message = acceptedMessage(reply);
    closeIfOnTop('BusyDialog');
    _showSuccessDialog(message);
  } catch (e) {
    debugPrint(`Error sending photos: ${failureText(e)}`);
    tellSendFailed('BusyDialog', reply ? { answered: reply.status } : { error: e });
  }
}

export function _showSuccessDialog(message: string): void {
  if (navigationRef.isReady())
    navigationRef.dispatch(StackActions.push('SuccessDialog', { message }));
}
