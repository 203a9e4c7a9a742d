import { Cubit } from '../../../core/holders';
import { reportListRepository } from './reportListRepository';
import {
  errorreportList_State,
  initialreportList_State,
  LoaderreportList_State,
  responsereportList_State,
  type reportList_State,
} from './reportList_State';

export class reportList_Cubit extends Cubit<reportList_State> {
  private readonly repository = new reportListRepository();

  constructor() {
    super(new initialreportList_State());
  }

  getReportListcubit(token: string): Promise<void> {
    return this.runOperation(
      () => new LoaderreportList_State(),
      () => this.repository.getReportList(token),
      (model) => new responsereportList_State(model),
      (text) => new errorreportList_State(text),
    );
  }
}
