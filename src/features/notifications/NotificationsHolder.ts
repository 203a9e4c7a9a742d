import { Cubit, type RefreshOutcome } from '../../core/holders';
import { ListTurns } from '../../core/listTurns';
import { debugPrint } from '../../platform/debugConsole';
import { type NotificationListKind, NotificationsRequest } from './NotificationsRequest';
import {
  NotificationsFailed,
  NotificationsLoading,
  NotificationsLoaded,
  type NotificationsState,
} from './notificationsStates';

/** Holds the fetch of one notification list; it starts in its loader state, so it emits none. */
export class NotificationsHolder extends Cubit<NotificationsState> {
  private readonly request = new NotificationsRequest();
  /** Its page tells these whether it is on screen. */
  readonly turns = new ListTurns();
  private lastCall: { token: string; dataOf: NotificationListKind } | undefined;

  constructor() {
    super(new NotificationsLoading());
  }

  /** The token the list was fetched with, for what its entries send. */
  get token(): string {
    return this.lastCall?.token ?? '';
  }

  fetchAlerts(token: string, dataOf: NotificationListKind): Promise<void> {
    this.lastCall = { token, dataOf };
    return this.fetch(token, dataOf, true);
  }

  /** Sends the last fetch again ("Try again"), with the loader in place of the failure. */
  retry(): Promise<void> {
    const last = this.lastCall;
    return last === undefined ? Promise.resolve() : this.fetch(last.token, last.dataOf, false);
  }

  /** The last fetch again, pulled for, with the list kept on screen while it runs. */
  refresh(): Promise<RefreshOutcome> {
    const last = this.lastCall;
    if (last === undefined) return Promise.resolve(undefined);
    return this.runRefresh(
      () => this.request.fetchAlerts(last.token, last.dataOf, this.turns.turn),
      (model) => new NotificationsLoaded(model),
    );
  }

  private fetch(token: string, dataOf: NotificationListKind, skipLoader: boolean): Promise<void> {
    return this.runOperation(
      () => new NotificationsLoading(),
      () => this.request.fetchAlerts(token, dataOf, this.turns.turn),
      (model) => new NotificationsLoaded(model),
      (text, cause) => new NotificationsFailed(text, cause),
      { skipLoader, onError: () => debugPrint('error') },
    );
  }
}
