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
  private lastToken: string | undefined;

  constructor() {
    super(new initialAsignedState());
  }

  getReportDetails(token: string): Promise<void> {
    this.lastToken = token;
    return this.runOperation(
      () => new LoaderAsignedState(),
      () => this.repository.getReportDetaillist(token),
      (model) => new responseAsignedState(model),
      (text, cause) => new errorAsignedState(text, cause),
    );
  }

  /** Sends the last fetch again ("Try again"). */
  retry(): Promise<void> {
    return this.lastToken === undefined ? Promise.resolve() : this.getReportDetails(this.lastToken);
  }
}
