import type { reportListModel } from './records/ReportListReply';

export abstract class reportList_State {}

/** No report list fetch attempted yet. */
export class initialreportList_State extends reportList_State {}

/** A report list fetch is under way. */
export class LoaderreportList_State extends reportList_State {}

export class responsereportList_State extends reportList_State {
  constructor(readonly model: reportListModel) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class errorreportList_State extends reportList_State {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
