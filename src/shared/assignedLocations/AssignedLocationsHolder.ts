import { Cubit, type RefreshOutcome } from '../../core/holders';
import { LieavelistRepo } from './AssignedLocationsRequest';
import {
  errorLeavelistState,
  initialLeavelistState,
  LoaderLeavelistState,
  responseLeavelistState,
  type LeavelistState,
} from './assignedLocationsStates';

/** Holds the fetch of the employee's assigned locations, despite the name. */
export class LeavelistCubit extends Cubit<LeavelistState> {
  private readonly repository = new LieavelistRepo();
  private lastToken: string | undefined;

  constructor() {
    super(new initialLeavelistState());
  }

  getLeaveList(token: string): Promise<void> {
    this.lastToken = token;
    return this.runOperation(
      () => new LoaderLeavelistState(),
      () => this.repository.getrepoLeaveList(token),
      (model) => new responseLeavelistState(model),
      (text, cause) => new errorLeavelistState(text, cause),
    );
  }

  /** Sends the last fetch again ("Try again"). */
  retry(): Promise<void> {
    return this.lastToken === undefined ? Promise.resolve() : this.getLeaveList(this.lastToken);
  }

  /** The last fetch again, pulled for, with the list kept on screen while it runs. */
  refresh(): Promise<RefreshOutcome> {
    const token = this.lastToken;
    if (token === undefined) return Promise.resolve(undefined);
    return this.runRefresh(
      () => this.repository.getrepoLeaveList(token),
      (model) => new responseLeavelistState(model),
    );
  }
}
