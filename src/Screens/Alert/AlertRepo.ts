import { AppException } from '../../core/AppException';
import { textInDeclaredCharset } from '../../core/http/encoding';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { asJsonObject, parseJson } from '../../core/json/json';
import { AlertModel } from './alertModel/AlertModel';

/** Fetches the alert types an employee may raise. */
export class AlertRepo {
  async alertData_api(): Promise<AlertModel> {
    const reply = await plainClient.get(endpointUrl(endpoints.alertTypes));
    if (reply.status !== 200) throw new AppException('Failed to load user data');
    const json = parseJson(textInDeclaredCharset(reply.bodyBytes, reply.contentType));
    return AlertModel.fromJson(asJsonObject(json));
  }
}
