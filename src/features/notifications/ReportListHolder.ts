import { Cubit, type RefreshOutcome } from '../../core/holders';
import { reportListRepository } from './ReportListRequest';
import {
  errorreportList_State,
  initialreportList_State,
  LoaderreportList_State,
  responsereportList_State,
  type reportList_State,
} from './reportListStates';

export class reportList_Cubit extends Cubit<reportList_State> {
  private readonly repository = new reportListRepository();
  private lastToken: string | undefined;

  constructor() {
    super(new initialreportList_State());
  }

  getReportListcubit(token: string): Promise<void> {
    this.lastToken = token;
    return this.runOperation(
      () => new LoaderreportList_State(),
      () => this.repository.getReportList(token),
      (model) => new responsereportList_State(model),
      (text, cause) => new errorreportList_State(text, cause),
    );
  }

  /** Sends the last fetch again ("Try again"). */
  retry(): Promise<void> {
    return this.lastToken === undefined
      ? Promise.resolve()
      : this.getReportListcubit(this.lastToken);
  }

  /** The last fetch again, pulled for, with the list kept on screen while it runs. */
  refresh(): Promise<RefreshOutcome> {
    const token = this.lastToken;
    if (token === undefined) return Promise.resolve(undefined);
    return this.runRefresh(
      () => this.repository.getReportList(token),
      (model) => new responsereportList_State(model),
    );
  }
}
