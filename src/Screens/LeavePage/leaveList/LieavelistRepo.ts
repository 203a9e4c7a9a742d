/*
 * Sends the token as a multipart field and decodes the reply into the assigned locations model,
 * with any status but 200 raised as an exception.
 */
import { AppException } from '../../../core/AppException';
import { DecodingClient } from '../../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../../core/http/endpoints';
import { asJsonObject } from '../../../core/json/json';
import { AsignedLocationModel } from '../../asignedLocation/asignedLocationModel/AsignedLocationModel';

/** Fetches the locations assigned to the signed-in employee, despite the name. */
export class LieavelistRepo {
  async getrepoLeaveList(token: string): Promise<AsignedLocationModel> {
    const reply = await new DecodingClient().postMultipart(
      endpointUrl(endpoints.assignedLocations),
      [['token', token]],
    );
    // The status is checked before decoding, so an error body is never read as a model.
    if (reply.status !== 200) {
      throw new AppException(`Failed to apply leave: ${reply.statusMessage}`);
    }
    return AsignedLocationModel.fromJson(asJsonObject(reply.data));
  }
}
