import { holderEntry, type HolderEntry } from '../core/holders';
import { AlertCubit } from '../Screens/Alert/AlertCubit';
import { AsignedCubit } from '../Screens/reportModifiedList/AsignedCubit';
import { Attendance_Cubit } from '../Screens/attendanceList/Attendance_Cubit';
import { ApplyLeaveCubit } from '../Screens/LeavePage/applyleaveBloc/ApplyLeaveCubit';
import { LeavePageSubmitCubit } from '../Screens/LeavePage/LeavePageSubmit/LeavePageSubmitCubit';
import { gateCheck_cubit } from '../Screens/GateCheckPoint/GatecheckPointCubit';
import { LeavelistCubit } from '../Screens/LeavePage/leaveList/LeavelistCubit';
import { ReportPageCubit } from '../Screens/Report/ReportPageCubit';
import { reportList_Cubit } from '../Screens/Report/reportList/reportList_Cubit';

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
