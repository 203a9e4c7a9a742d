import { Cubit, type RefreshOutcome } from '../../core/holders';
import { debugPrint } from '../../platform/debugConsole';
import { type NotificationList, notifficationRepository } from './NotificationsRequest';
import {
  notificationStateError_state,
  notificationStateLoader_state,
  notificationStateResponse_state,
  type notificationState,
} from './notificationsStates';

/** Holds the fetch of one notification list; it starts in its loader state, so it emits none. */
export class notificationCubit extends Cubit<notificationState> {
  private readonly repository = new notifficationRepository();
  private lastCall: { token: string; dataOf: NotificationList } | undefined;

  constructor() {
    super(new notificationStateLoader_state());
  }

  /** The token the list was fetched with, for what its entries send. */
  get token(): string {
    return this.lastCall?.token ?? '';
  }

  getProjectListData(token: string, dataOf: NotificationList): Promise<void> {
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
      () => this.repository.getNotificationAlert(last.token, last.dataOf),
      (model) => new notificationStateResponse_state(model),
    );
  }

  private fetch(token: string, dataOf: NotificationList, skipLoader: boolean): Promise<void> {
    return this.runOperation(
      () => new notificationStateLoader_state(),
      () => this.repository.getNotificationAlert(token, dataOf),
      (model) => new notificationStateResponse_state(model),
      (text, cause) => new notificationStateError_state(text, cause),
      { skipLoader, onError: () => debugPrint('error') },
    );
  }
}
