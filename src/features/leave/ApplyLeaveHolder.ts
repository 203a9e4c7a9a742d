import { Cubit } from '../../core/holders';

export abstract class ApplyLeaveState {}
export class initialApplyLeaveState extends ApplyLeaveState {}

/** A registry holder with no operation: it stays in its first state. */
export class ApplyLeaveCubit extends Cubit<ApplyLeaveState> {
  constructor() {
    super(new initialApplyLeaveState());
  }
}
