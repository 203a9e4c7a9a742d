import { Cubit } from '../../core/holders';

export abstract class Attendance_State {}
export class initialAttendance_State extends Attendance_State {}

/** A registry holder with no operation: it stays in its first state. */
export class Attendance_Cubit extends Cubit<Attendance_State> {
  constructor() {
    super(new initialAttendance_State());
  }
}
