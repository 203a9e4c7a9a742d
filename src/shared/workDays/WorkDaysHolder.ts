import { Cubit, type RefreshOutcome } from '../../core/holders';
import { AsignedRepo } from './WorkDaysRequest';
import {
  errorAsignedState,
  initialAsignedState,
  LoaderAsignedState,
  responseAsignedState,
  type AsignedState,
} from './workDaysStates';

/** Holds the fetch of the assigned work days; one app-wide instance serves both of its screens. */
export class AsignedCubit extends Cubit<AsignedState> {
  private readonly repository = new AsignedRepo();
  private lastToken: string | undefined;

  constructor() {
    super(new initialAsignedState());
  }

  getReportDetails(token: string): Promise<void> {
    this.lastToken = token;
    return this.runOperation(
      () => new LoaderAsignedState(),
      () => this.repository.getReportDetaillist(token),
      (model) => new responseAsignedState(model),
      (text, cause) => new errorAsignedState(text, cause),
    );
  }

  /** Sends the last fetch again ("Try again"). */
  retry(): Promise<void> {
    return this.lastToken === undefined ? Promise.resolve() : this.getReportDetails(this.lastToken);
  }

  /** The last fetch again, pulled for, with the list kept on screen while it runs. */
  refresh(): Promise<RefreshOutcome> {
    const token = this.lastToken;
    if (token === undefined) return Promise.resolve(undefined);
    return this.runRefresh(
      () => this.repository.getReportDetaillist(token),
      (model) => new responseAsignedState(model),
    );
  }
}
