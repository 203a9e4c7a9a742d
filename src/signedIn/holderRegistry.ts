import { holderEntry, type HolderEntry } from '../core/holders';
import { AlertCubit } from '../features/alerts/AlertTypesHolder';
import { AsignedCubit } from '../shared/workDays/WorkDaysHolder';
import { Attendance_Cubit } from '../features/facePhotos/AttendanceHolder';
import { ApplyLeaveCubit } from '../features/leave/ApplyLeaveHolder';
import { LeavePageSubmitCubit } from '../features/leave/LeaveSubmitHolder';
import { gateCheck_cubit } from '../features/gate/GateListHolder';
import { LeavelistCubit } from '../shared/assignedLocations/AssignedLocationsHolder';
import { ReportPageCubit } from '../features/reports/ReportTypesHolder';
import { reportList_Cubit } from '../features/notifications/ReportListHolder';

const makeLeavelistCubit = () => new LeavelistCubit();

/**
 * The app-wide holders of the screens past sign-in, in order after the sign-in holder of
 * `holderRegistry.ts`; holders of screens still to come join in their place in the order.
 */
export function signedInHolderRegistry(): HolderEntry[] {
  return [
    holderEntry(gateCheck_cubit, () => new gateCheck_cubit()),
    holderEntry(AlertCubit, () => new AlertCubit()),
    holderEntry(LeavePageSubmitCubit, () => new LeavePageSubmitCubit()),
    holderEntry(ApplyLeaveCubit, () => new ApplyLeaveCubit()),
    // Listed twice with one factory: the later entry encloses the earlier, which is never made.
    holderEntry(LeavelistCubit, makeLeavelistCubit),
    holderEntry(LeavelistCubit, makeLeavelistCubit),
    holderEntry(Attendance_Cubit, () => new Attendance_Cubit()),
    holderEntry(ReportPageCubit, () => new ReportPageCubit()),
    holderEntry(reportList_Cubit, () => new reportList_Cubit()),
    holderEntry(AsignedCubit, () => new AsignedCubit()),
  ];
}
