import { Cubit } from '../../core/holders';
import { GatevheckPointRepo } from './GateListRequest';
import {
  gateCheckErrorState,
  gateCheckinitialState,
  gateCheckLoaderState,
  gateCheckResponseState,
  type GatecheckPointState,
} from './gateListStates';

export class gateCheck_cubit extends Cubit<GatecheckPointState> {
  private readonly repository = new GatevheckPointRepo();

  constructor() {
    super(new gateCheckinitialState());
  }

  getCheckPointData(token: string): Promise<void> {
    return this.runOperation(
      () => new gateCheckLoaderState(),
      () => this.repository.getCheckPoint_api(token),
      (model) => new gateCheckResponseState(model),
      (text, cause) => new gateCheckErrorState(text, cause),
    );
  }
}
