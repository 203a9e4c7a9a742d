import { Cubit } from '../../core/holders';
import { AlertRepo } from './AlertTypesRequest';
import {
  alertErrorState,
  alertLoaderState,
  alertResponseState,
  initialState,
  type alert_state,
} from './alertTypesStates';

export class AlertCubit extends Cubit<alert_state> {
  private readonly repository = new AlertRepo();

  constructor() {
    super(new initialState());
  }

  alertaDtacubit(): Promise<void> {
    return this.runOperation(
      () => new alertLoaderState(),
      () => this.repository.alertData_api(),
      (model) => new alertResponseState(model),
      (text, cause) => new alertErrorState(text, cause),
    );
  }
}
