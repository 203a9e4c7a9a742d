import { Cubit } from '../../core/holders';
import { AlertTypesRequest } from './AlertTypesRequest';
import {
  AlertTypesFailed,
  AlertTypesLoading,
  AlertTypesLoaded,
  AlertTypesInitial,
  type AlertTypesState,
} from './alertTypesStates';

export class AlertTypesHolder extends Cubit<AlertTypesState> {
  private readonly repository = new AlertTypesRequest();

  constructor() {
    super(new AlertTypesInitial());
  }

  alertaDtacubit(): Promise<void> {
    return this.runOperation(
      () => new AlertTypesLoading(),
      () => this.repository.alertData_api(),
      (model) => new AlertTypesLoaded(model),
      (text, cause) => new AlertTypesFailed(text, cause),
    );
  }
}
