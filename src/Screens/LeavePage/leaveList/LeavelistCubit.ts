/*
 * Turns one repository call into states for the screen: initial until asked, then loading, then
 * either the decoded model or an error text.
 */
import { Cubit } from '../../../core/holders';
import { LieavelistRepo } from './LieavelistRepo';
import {
  errorLeavelistState,
  initialLeavelistState,
  LoaderLeavelistState,
  responseLeavelistState,
  type LeavelistState,
} from './LeavelistState';

/** Holds the fetch of the employee's assigned locations, despite the name. */
export class LeavelistCubit extends Cubit<LeavelistState> {
  private readonly repository = new LieavelistRepo();

  constructor() {
    super(new initialLeavelistState());
  }

  /**
   * The callbacks build the loading, success and error states around the fetch; the error state
   * carries a text, not the exception.
   */
  getLeaveList(token: string): Promise<void> {
    return this.runOperation(
      () => new LoaderLeavelistState(),
      () => this.repository.getrepoLeaveList(token),
      (model) => new responseLeavelistState(model),
      (text) => new errorLeavelistState(text),
    );
  }
}
