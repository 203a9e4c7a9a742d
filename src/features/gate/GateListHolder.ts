/*
 * Starts in the initial state and hands runOperation the request with a state for each stage:
 * loading, loaded with the decoded model, or failed with a text and its cause.
 */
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
  private readonly request = new GateListRequest();

  constructor() {
    super(new GateListInitial());
  }

  fetchGatesAndShifts(token: string): Promise<void> {
    return this.runOperation(
      () => new GateListLoading(),
      () => this.request.fetchGatesAndShifts(token),
      (model) => new GateListLoaded(model),
      (text, cause) => new GateListFailed(text, cause),
    );
  }
}
