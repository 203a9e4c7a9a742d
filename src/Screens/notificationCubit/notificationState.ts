import type { NotificationModel } from './notificationModel/NotificationModel';

export abstract class notificationState {}

/** The holder's first state: its one fetch is under way. */
export class notificationStateLoader_state extends notificationState {}

export class notificationStateResponse_state extends notificationState {
  constructor(readonly model: NotificationModel) {
    super();
  }
}

export class notificationStateError_state extends notificationState {
  constructor(readonly message: string) {
    super();
  }
}
