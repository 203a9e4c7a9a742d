import { Cubit } from '../../core/holders';

export abstract class AttendanceState {}
export class AttendanceInitial extends AttendanceState {}

/** A registry holder with no operation: it stays in its first state. */
export class AttendanceHolder extends Cubit<AttendanceState> {
  constructor() {
    super(new AttendanceInitial());
  }
}
