import type { AlertTypesReply } from './alertTypesReply';

export abstract class AlertTypesState {}

/** No alert type lookup attempted yet. */
export class AlertTypesInitial extends AlertTypesState {}

/** An alert type lookup is under way. */
export class AlertTypesLoading extends AlertTypesState {}

export class AlertTypesLoaded extends AlertTypesState {
  constructor(readonly model: AlertTypesReply) {
    super();
  }
}

/** The lookup failed: `message` is its text form, `cause` the failure itself. */
export class AlertTypesFailed extends AlertTypesState {
  constructor(
    readonly message: string,
    readonly cause?: unknown,
  ) {
    super();
  }
}
