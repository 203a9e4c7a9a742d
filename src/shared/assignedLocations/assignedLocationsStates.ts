import type { AssignedLocationsReply } from './assignedLocationsReply';

export abstract class AssignedLocationsState {}

/** No assigned locations fetch attempted yet. */
export class AssignedLocationsInitial extends AssignedLocationsState {}

/** An assigned locations fetch is under way. */
export class AssignedLocationsLoading extends AssignedLocationsState {}

export class AssignedLocationsLoaded extends AssignedLocationsState {
  constructor(readonly model: AssignedLocationsReply) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class AssignedLocationsFailed extends AssignedLocationsState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
