import { Cubit, type RefreshOutcome } from '../../core/holders';
import { WorkDaysRequest } from './WorkDaysRequest';
import {
  WorkDaysFailed,
  WorkDaysInitial,
  WorkDaysLoading,
  WorkDaysLoaded,
  type WorkDaysState,
} from './workDaysStates';

/** Holds the fetch of the assigned work days; one app-wide instance serves both of its screens. */
export class WorkDaysHolder extends Cubit<WorkDaysState> {
  private readonly request = new WorkDaysRequest();
  private lastToken: string | undefined;

  constructor() {
    super(new WorkDaysInitial());
  }

  fetchWorkDays(token: string): Promise<void> {
    this.lastToken = token;
    return this.runOperation(
      () => new WorkDaysLoading(),
      () => this.request.fetchWorkDays(token),
      (model) => new WorkDaysLoaded(model),
      (text, cause) => new WorkDaysFailed(text, cause),
    );
  }

  /** Sends the last fetch again ("Try again"). */
  retry(): Promise<void> {
    return this.lastToken === undefined ? Promise.resolve() : this.fetchWorkDays(this.lastToken);
  }

  /** The last fetch again, pulled for, with the list kept on screen while it runs. */
  refresh(): Promise<RefreshOutcome> {
    const token = this.lastToken;
    if (token === undefined) return Promise.resolve(undefined);
    return this.runRefresh(
      () => this.request.fetchWorkDays(token),
      (model) => new WorkDaysLoaded(model),
    );
  }
}
