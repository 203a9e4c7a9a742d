import { Cubit, type RefreshOutcome } from '../../core/holders';
import { AssignedLocationsRequest } from './AssignedLocationsRequest';
import {
  AssignedLocationsFailed,
  AssignedLocationsInitial,
  AssignedLocationsLoading,
  AssignedLocationsLoaded,
  type AssignedLocationsState,
} from './assignedLocationsStates';

/** Holds the fetch of the employee's assigned locations. */
export class AssignedLocationsHolder extends Cubit<AssignedLocationsState> {
  private readonly request = new AssignedLocationsRequest();
  private lastToken: string | undefined;

  constructor() {
    super(new AssignedLocationsInitial());
  }

  fetchAssignedLocations(token: string): Promise<void> {
    this.lastToken = token;
    return this.runOperation(
      () => new AssignedLocationsLoading(),
      () => this.request.fetchAssignedLocations(token),
      (model) => new AssignedLocationsLoaded(model),
      (text, cause) => new AssignedLocationsFailed(text, cause),
    );
  }

  /** Sends the last fetch again ("Try again"). */
  retry(): Promise<void> {
    return this.lastToken === undefined
      ? Promise.resolve()
      : this.fetchAssignedLocations(this.lastToken);
  }

  /** The last fetch again, pulled for, with the list kept on screen while it runs. */
  refresh(): Promise<RefreshOutcome> {
    const token = this.lastToken;
    if (token === undefined) return Promise.resolve(undefined);
    return this.runRefresh(
      () => this.request.fetchAssignedLocations(token),
      (model) => new AssignedLocationsLoaded(model),
    );
  }
}
