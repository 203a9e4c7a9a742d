import type { AsignedLocationModel } from '../../asignedLocation/asignedLocationModel/AsignedLocationModel';

export abstract class LeavelistState {}

/** No assigned locations fetch attempted yet. */
export class initialLeavelistState extends LeavelistState {}

/** An assigned locations fetch is under way. */
export class LoaderLeavelistState extends LeavelistState {}

export class responseLeavelistState extends LeavelistState {
  constructor(readonly model: AsignedLocationModel) {
    super();
  }
}

export class errorLeavelistState extends LeavelistState {
  constructor(readonly message: string) {
    super();
  }
}
