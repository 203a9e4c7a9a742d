import type { ReportListReply } from './reportListReply';

export abstract class ReportListState {}

/** No report list fetch attempted yet. */
export class ReportListInitial extends ReportListState {}

/** A report list fetch is under way. */
export class ReportListLoading extends ReportListState {}

export class ReportListLoaded extends ReportListState {
  constructor(readonly model: ReportListReply) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class ReportListFailed extends ReportListState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
