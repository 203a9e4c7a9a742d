import { holderEntry, type HolderEntry } from './core/holders';
import { AlertCubit } from './Screens/Alert/AlertCubit';
import { AsignedCubit } from './Screens/reportModifiedList/AsignedCubit';
import { Attendance_Cubit } from './Screens/attendanceList/Attendance_Cubit';
import { ApplyLeaveCubit } from './Screens/LeavePage/applyleaveBloc/ApplyLeaveCubit';
import { LeavePageSubmitCubit } from './Screens/LeavePage/LeavePageSubmit/LeavePageSubmitCubit';
import { gateCheck_cubit } from './Screens/GateCheckPoint/GatecheckPointCubit';
import { LeavelistCubit } from './Screens/LeavePage/leaveList/LeavelistCubit';
import { login_cubit } from './Screens/login/login_cubit';
import { ReportPageCubit } from './Screens/Report/ReportPageCubit';
import { reportList_Cubit } from './Screens/Report/reportList/reportList_Cubit';

/**
 * The app-wide holders, outermost first; each is made on first lookup and no factory
 * starts a request. Holders of screens still to come join in their place in the order.
 */
const makeLeavelistCubit = () => new LeavelistCubit();

export function holderRegistry(): HolderEntry[] {
  return [
    holderEntry(login_cubit, () => new login_cubit()),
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
