import { Cubit } from '../../core/holders';
import { ReportPageRepo } from './ReportPageRepo';
import {
  ErrorReportPageState,
  initialReportPageState,
  LoaderReportPageState,
  ResponseReportPageState,
  type ReportpageState,
} from './ReportpageState';

export class ReportPageCubit extends Cubit<ReportpageState> {
  private readonly repository = new ReportPageRepo();

  constructor() {
    super(new initialReportPageState());
  }

  reportTypeApi(): Promise<void> {
    return this.runOperation(
      () => new LoaderReportPageState(),
      () => this.repository.reportData_api(),
      (model) => new ResponseReportPageState(model),
      (text, cause) => new ErrorReportPageState(text, cause),
    );
  }
}
