/*
 * Runs the report types request and publishes its course as states: loading first, then either the
 * decoded reply or the failure with its text and cause.
 */
import { Cubit } from '../../core/holders';
import { ReportTypesRequest } from './ReportTypesRequest';
import {
  ReportTypesFailed,
  ReportTypesInitial,
  ReportTypesLoading,
  ReportTypesLoaded,
  type ReportTypesState,
} from './reportTypesStates';

export class ReportTypesHolder extends Cubit<ReportTypesState> {
  private readonly request = new ReportTypesRequest();

  constructor() {
    super(new ReportTypesInitial());
  }

  fetchReportTypes(): Promise<void> {
    // The states are passed as functions, so each is built only when it is needed.
    return this.runOperation(
      () => new ReportTypesLoading(),
      () => this.request.fetchReportTypes(),
      (model) => new ReportTypesLoaded(model),
      (text, cause) => new ReportTypesFailed(text, cause),
    );
  }
}
