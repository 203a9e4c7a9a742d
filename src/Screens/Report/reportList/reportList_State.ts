import type { reportListModel } from './reportListModel/reportListModel';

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

export class errorreportList_State extends reportList_State {
  constructor(readonly message: string) {
    super();
  }
}
