import { Cubit } from '../../core/holders';

export abstract class LeaveSubmitState {}
export class LeaveSubmitInitial extends LeaveSubmitState {}

/** Listened to by the leave screen; it has no operation, so it never leaves its first state. */
export class LeaveSubmitHolder extends Cubit<LeaveSubmitState> {
  constructor() {
    super(new LeaveSubmitInitial());
  }
}
