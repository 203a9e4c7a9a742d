import type { ReportTypesReply } from './reportTypesReply';

export abstract class ReportTypesState {}

/** No report type lookup attempted yet. */
export class ReportTypesInitial extends ReportTypesState {}

/** A report type lookup is under way. */
export class ReportTypesLoading extends ReportTypesState {}

export class ReportTypesLoaded extends ReportTypesState {
  constructor(readonly model: ReportTypesReply) {
    super();
  }
}

/** The lookup failed: `message` is its text form, `cause` the failure itself. */
export class ReportTypesFailed extends ReportTypesState {
  constructor(
    readonly message: string,
    readonly cause?: unknown,
  ) {
    super();
  }
}
