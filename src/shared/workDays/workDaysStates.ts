import type { WorkDaysReply } from './workDaysReply';

export abstract class WorkDaysState {}

/** No task details fetch attempted yet. */
export class WorkDaysInitial extends WorkDaysState {}

/** A task details fetch is under way. */
export class WorkDaysLoading extends WorkDaysState {}

export class WorkDaysLoaded extends WorkDaysState {
  constructor(readonly model: WorkDaysReply) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class WorkDaysFailed extends WorkDaysState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
