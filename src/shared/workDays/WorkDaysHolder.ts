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
  private onItsWay: { token: string; done: Promise<void> } | undefined;

  constructor() {
    super(new WorkDaysInitial());
  }

  /**
   * Fetches the work days. A fetch with the same token still on its way is shared, not sent
   * again: a tap starts it ahead of the screen it opens, which then asks on its own.
   */
  fetchWorkDays(token: string): Promise<void> {
    if (this.onItsWay?.token === token) return this.onItsWay.done;
    this.lastToken = token;
    const fetch: { token: string; done: Promise<void> } = { token, done: Promise.resolve() };
    fetch.done = this.runOperation(
      () => new WorkDaysLoading(),
      () => this.request.fetchWorkDays(token),
      (model) => new WorkDaysLoaded(model),
      (text, cause) => new WorkDaysFailed(text, cause),
    ).finally(() => {
      if (this.onItsWay === fetch) this.onItsWay = undefined;
    });
    this.onItsWay = fetch;
    return fetch.done;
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
