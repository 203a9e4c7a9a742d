/*
 * Holds the state of the alert type lookup, beginning at initial; a fetch gives `runOperation` the
 * request to run and the makers of its loading, loaded and failed states.
 */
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
  private readonly request = new AlertTypesRequest();

  constructor() {
    super(new AlertTypesInitial());
  }

  fetchAlertTypes(): Promise<void> {
    return this.runOperation(
      () => new AlertTypesLoading(),
      () => this.request.fetchAlertTypes(),
      (model) => new AlertTypesLoaded(model),
      (text, cause) => new AlertTypesFailed(text, cause),
    );
  }
}
