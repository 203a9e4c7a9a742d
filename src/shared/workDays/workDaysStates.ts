import type { ReportTaskListModel } from './WorkDaysReply';

export abstract class AsignedState {}

/** No task details fetch attempted yet. */
export class initialAsignedState extends AsignedState {}

/** A task details fetch is under way. */
export class LoaderAsignedState extends AsignedState {}

export class responseAsignedState extends AsignedState {
  constructor(readonly model: ReportTaskListModel) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class errorAsignedState extends AsignedState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
