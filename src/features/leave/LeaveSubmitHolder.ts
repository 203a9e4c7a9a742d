import { Cubit } from '../../core/holders';

export abstract class LeavePageSubmitState {}
export class initialsubmiLeaveState extends LeavePageSubmitState {}

/** Listened to by the leave screen; it has no operation, so it never leaves its first state. */
export class LeavePageSubmitCubit extends Cubit<LeavePageSubmitState> {
  constructor() {
    super(new initialsubmiLeaveState());
  }
}
