import type { NotificationsReply } from './notificationsReply';

export abstract class NotificationsState {}

/** The holder's first state: its one fetch is under way. */
export class NotificationsLoading extends NotificationsState {}

export class NotificationsLoaded extends NotificationsState {
  constructor(readonly model: NotificationsReply) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class NotificationsFailed extends NotificationsState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
