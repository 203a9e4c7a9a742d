import { Cubit } from '../../core/holders';
import { AsignedRepo } from './AsignedRepo';
import {
  errorAsignedState,
  initialAsignedState,
  LoaderAsignedState,
  responseAsignedState,
  type AsignedState,
} from './AsignedState';

/** Holds the fetch of the assigned work days; one app-wide instance serves both of its screens. */
export class AsignedCubit extends Cubit<AsignedState> {
  private readonly repository = new AsignedRepo();

  constructor() {
    super(new initialAsignedState());
  }

  getReportDetails(token: string): Promise<void> {
    return this.runOperation(
      () => new LoaderAsignedState(),
      () => this.repository.getReportDetaillist(token),
      (model) => new responseAsignedState(model),
      (text) => new errorAsignedState(text),
    );
  }
}
