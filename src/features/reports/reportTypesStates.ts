import type { ReportTypeData } from './records/ReportTypesReply';

export abstract class ReportpageState {}

/** No report type lookup attempted yet. */
export class initialReportPageState extends ReportpageState {}

/** A report type lookup is under way. */
export class LoaderReportPageState extends ReportpageState {}

export class ResponseReportPageState extends ReportpageState {
  constructor(readonly model: ReportTypeData) {
    super();
  }
}

/** The lookup failed: `message` is its text form, `cause` the failure itself. */
export class ErrorReportPageState extends ReportpageState {
  constructor(
    readonly message: string,
    readonly cause?: unknown,
  ) {
    super();
  }
}
