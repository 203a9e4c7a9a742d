import type { AsignedLocationModel } from './AssignedLocationsReply';

export abstract class LeavelistState {}

/** No assigned locations fetch attempted yet. */
export class initialLeavelistState extends LeavelistState {}

/** An assigned locations fetch is under way. */
export class LoaderLeavelistState extends LeavelistState {}

export class responseLeavelistState extends LeavelistState {
  constructor(readonly model: AsignedLocationModel) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class errorLeavelistState extends LeavelistState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
