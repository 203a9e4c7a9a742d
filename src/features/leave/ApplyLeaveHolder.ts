import { Cubit } from '../../core/holders';

export abstract class ApplyLeaveState {}
export class ApplyLeaveInitial extends ApplyLeaveState {}

/** A registry holder with no operation: it stays in its first state. */
export class ApplyLeaveHolder extends Cubit<ApplyLeaveState> {
  constructor() {
    super(new ApplyLeaveInitial());
  }
}
