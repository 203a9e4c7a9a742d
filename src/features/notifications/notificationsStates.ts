import type { NotificationModel } from './records/NotificationsReply';

export abstract class notificationState {}

/** The holder's first state: its one fetch is under way. */
export class notificationStateLoader_state extends notificationState {}

export class notificationStateResponse_state extends notificationState {
  constructor(readonly model: NotificationModel) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class notificationStateError_state extends notificationState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
