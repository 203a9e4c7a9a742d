import { AppException } from '../../../core/AppException';
import { DecodingClient } from '../../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../../core/http/endpoints';
import { asJsonObject } from '../../../core/json/json';
import { nextTurn } from '../../notificationCubit/nextTurn';
import { reportListModel } from './reportListModel/reportListModel';

/** Fetches the daily reports the employee has submitted. */
export class reportListRepository {
  async getReportList(token: string): Promise<reportListModel> {
    const reply = await new DecodingClient().postMultipart(endpointUrl(endpoints.reportList), [
      ['token', token],
    ]);
    if (reply.status !== 200) {
      throw new AppException(`Failed to load report list: ${reply.statusMessage}`);
    }
    // Parsed, made into records and drawn in three turns, as a long reply would hold the
    // screen otherwise. A reply not labelled as JSON arrives as text, and so fails here.
    await nextTurn();
    const model = reportListModel.fromJson(asJsonObject(reply.data));
    await nextTurn();
    return model;
  }
}
