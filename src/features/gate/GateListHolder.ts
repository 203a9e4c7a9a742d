import { Cubit } from '../../core/holders';
import { GateListRequest } from './GateListRequest';
import {
  GateListFailed,
  GateListInitial,
  GateListLoading,
  GateListLoaded,
  type GateListState,
} from './gateListStates';

export class GateListHolder extends Cubit<GateListState> {
  private readonly repository = new GateListRequest();

  constructor() {
    super(new GateListInitial());
  }

  getCheckPointData(token: string): Promise<void> {
    return this.runOperation(
      () => new GateListLoading(),
      () => this.repository.getCheckPoint_api(token),
      (model) => new GateListLoaded(model),
      (text, cause) => new GateListFailed(text, cause),
    );
  }
}
