import type { ReportTypeData } from './reportModel/ReportTypeData';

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

export class ErrorReportPageState extends ReportpageState {
  constructor(readonly message: string) {
    super();
  }
}
