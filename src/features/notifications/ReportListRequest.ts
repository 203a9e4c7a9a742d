import { DecodingClient } from '../../core/http/decodingClient';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { decodedReplyModel } from '../../core/http/replyModel';
import { listLimit } from '../../core/settings';
import { offScreenTurn } from '../../core/listTurns';
import { nextTurn } from '../../core/nextTurn';
import { ReportListReply } from './reportListReply';

/** Fetches the daily reports the employee has submitted. */
export class ReportListRequest {
  /** `turn`: the list's turns between the slices of a long reply; by default a list's not shown. */
  async fetchReportList(
    token: string,
    turn: () => Promise<void> = offScreenTurn,
  ): Promise<ReportListReply> {
    const reply = await new DecodingClient().postMultipart(
      endpointUrl(endpoints.reportList),
      [['token', token]],
      { keepEntries: listLimit, turn },
    );
    // Parsed, made into records and drawn in three turns, as a long reply would hold the
    // screen otherwise. A reply not labelled as JSON arrives as text, and so fails here.
    return decodedReplyModel(
      reply,
      'Failed to load report list',
      ReportListReply.fromJson,
      nextTurn,
    );
  }
}
