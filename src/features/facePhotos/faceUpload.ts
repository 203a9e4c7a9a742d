import { utf8Text } from '../../core/http/encoding';
import { plainClient, type PlainReply } from '../../core/http/plainClient';
import { asJsonObject, DecodingError, parseJson, reqInt, reqString } from '../../core/json/json';
import type { FilePart } from '../../core/http/multipart';
import type { CapturedPhoto } from '../../platform/camera';
import { photoFileParts } from '../../shared/photoUpload';

export interface FaceUploadInputs {
  uploadUrl: string;
  shiftIdText: string;
  gateIdText: string;
  clockMode: string;
}

/**
 * The face photos' file parts, from smaller copies: a 2160p still is several times what a face
 * needs, and the employee's data plan pays for every byte.
 */
export function facePhotoParts(photos: readonly CapturedPhoto[]): Promise<FilePart[]> {
  return photoFileParts('employee_photo', photos, { smaller: true });
}

/** The face photos with the gate, shift and check-in type, to `uploadUrl` as it stands. */
export async function sendFacePhotos(
  files: readonly FilePart[],
  inputs: FaceUploadInputs,
  token: string,
): Promise<PlainReply> {
  return plainClient.postMultipart(
    inputs.uploadUrl,
    [
      ['gate_id', inputs.gateIdText],
      ['shift_id', inputs.shiftIdText],
      ['checkin_type', inputs.clockMode],
    ],
    files,
    { Authorization: `Bearer ${token}` },
  );
}

/** The flat reply of an accepted upload; `data` may be missing or null, else an array. */
export function readFaceUploadReply(reply: PlainReply): {
  text: string;
  status: number;
  message: string;
} {
  const text = utf8Text(reply.bodyBytes);
  const json = asJsonObject(parseJson(text));
  const status = reqInt(json, 'status');
  const message = reqString(json, 'message');
  const data = json.data;
  if (data !== undefined && data !== null && !Array.isArray(data)) {
    throw new DecodingError('"data" must be an array or null');
  }
  return { text, status, message };
}
