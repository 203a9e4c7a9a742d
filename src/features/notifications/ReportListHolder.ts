import { Cubit, type RefreshOutcome } from '../../core/holders';
import { ListTurns } from '../../core/listTurns';
import { ReportListRequest } from './ReportListRequest';
import {
  ReportListFailed,
  ReportListInitial,
  ReportListLoading,
  ReportListLoaded,
  type ReportListState,
} from './reportListStates';

export class ReportListHolder extends Cubit<ReportListState> {
  private readonly request = new ReportListRequest();
  /** Its page tells these whether it is on screen. */
  readonly turns = new ListTurns();
  private lastToken: string | undefined;

  constructor() {
    super(new ReportListInitial());
  }

  fetchReportList(token: string): Promise<void> {
    this.lastToken = token;
    return this.runOperation(
      () => new ReportListLoading(),
      () => this.request.fetchReportList(token, this.turns.turn),
      (model) => new ReportListLoaded(model),
      (text, cause) => new ReportListFailed(text, cause),
    );
  }

  /** Sends the last fetch again ("Try again"). */
  retry(): Promise<void> {
    return this.lastToken === undefined ? Promise.resolve() : this.fetchReportList(this.lastToken);
  }

  /** The last fetch again, pulled for, with the list kept on screen while it runs. */
  refresh(): Promise<RefreshOutcome> {
    const token = this.lastToken;
    if (token === undefined) return Promise.resolve(undefined);
    return this.runRefresh(
      () => this.request.fetchReportList(token, this.turns.turn),
      (model) => new ReportListLoaded(model),
    );
  }
}
