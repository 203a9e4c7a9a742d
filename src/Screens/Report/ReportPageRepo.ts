import { AppException } from '../../core/AppException';
import { textInDeclaredCharset } from '../../core/http/encoding';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { asJsonObject, parseJson } from '../../core/json/json';
import { ReportTypeData } from './reportModel/ReportTypeData';

/** Fetches the report types an employee may file. */
export class ReportPageRepo {
  async reportData_api(): Promise<ReportTypeData> {
    const reply = await plainClient.get(endpointUrl(endpoints.reportTypes));
    if (reply.status !== 200) throw new AppException('Failed to load user data');
    const json = parseJson(textInDeclaredCharset(reply.bodyBytes, reply.contentType));
    return ReportTypeData.fromJson(asJsonObject(json));
  }
}
