import { holderEntry, type HolderEntry } from './core/holders';
import { AlertCubit } from './Screens/Alert/AlertCubit';
import { Attendance_Cubit } from './Screens/attendanceList/Attendance_Cubit';
import { ApplyLeaveCubit } from './Screens/LeavePage/applyleaveBloc/ApplyLeaveCubit';
import { LeavePageSubmitCubit } from './Screens/LeavePage/LeavePageSubmit/LeavePageSubmitCubit';
import { gateCheck_cubit } from './Screens/GateCheckPoint/GatecheckPointCubit';
import { login_cubit } from './Screens/login/login_cubit';
import { ReportPageCubit } from './Screens/Report/ReportPageCubit';

/**
 * The app-wide holders, outermost first; each is made on first lookup and no factory
 * starts a request. Holders of screens still to come join in their place in the order.
 */
export function holderRegistry(): HolderEntry[] {
  return [
    holderEntry(login_cubit, () => new login_cubit()),
    holderEntry(gateCheck_cubit, () => new gateCheck_cubit()),
    holderEntry(AlertCubit, () => new AlertCubit()),
    holderEntry(LeavePageSubmitCubit, () => new LeavePageSubmitCubit()),
    holderEntry(ApplyLeaveCubit, () => new ApplyLeaveCubit()),
    holderEntry(Attendance_Cubit, () => new Attendance_Cubit()),
    holderEntry(ReportPageCubit, () => new ReportPageCubit()),
  ];
}
