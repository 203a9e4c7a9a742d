import { Cubit } from '../../core/holders';
import { debugPrint } from '../../platform/debugConsole';
import { type NotificationList, notifficationRepository } from './notifficationRepository';
import {
  notificationStateError_state,
  notificationStateLoader_state,
  notificationStateResponse_state,
  type notificationState,
} from './notificationState';

/** Holds the fetch of one notification list; it starts in its loader state, so it emits none. */
export class notificationCubit extends Cubit<notificationState> {
  private readonly repository = new notifficationRepository();

  constructor() {
    super(new notificationStateLoader_state());
  }

  getProjectListData(token: string, dataOf: NotificationList): Promise<void> {
    return this.runOperation(
      () => new notificationStateLoader_state(),
      () => this.repository.getNotificationAlert(token, dataOf),
      (model) => new notificationStateResponse_state(model),
      (text) => new notificationStateError_state(text),
      { skipLoader: true, onError: () => debugPrint('error') },
    );
  }
}
