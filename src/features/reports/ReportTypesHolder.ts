import { Cubit } from '../../core/holders';
import { ReportPageRepo } from './ReportTypesRequest';
import {
  ErrorReportPageState,
  initialReportPageState,
  LoaderReportPageState,
  ResponseReportPageState,
  type ReportpageState,
} from './reportTypesStates';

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
