/*
 * Posts the token as a form field and turns the reply into typed gate and shift data, throwing
 * when the status is not 200 and leaving the handling of failures to the caller.
 */
import { AppException } from '../../core/AppException';
import { textInDeclaredCharset } from '../../core/http/encoding';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { asJsonObject, parseJson } from '../../core/json/json';
import { LocationData } from '../Location/LocationData';

/** Fetches the gates and shifts the signed-in employee may choose from. */
export class GatevheckPointRepo {
  async getCheckPoint_api(token: string): Promise<LocationData> {
    const reply = await plainClient.postForm(endpointUrl(endpoints.locationData), [
      ['token', token],
    ]);
    if (reply.status !== 200) throw new AppException('Failed to load user data');
    // Decodes from the raw bytes so that the charset declared in the content type decides how
    // names are read.
    const json = parseJson(textInDeclaredCharset(reply.bodyBytes, reply.contentType));
    return LocationData.fromJson(asJsonObject(json));
  }
}
