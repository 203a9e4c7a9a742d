import { routes } from '../core/navigation/routes';
import { CameraExampleHome } from '../Screens/_CameraExampleHomeState';
import type { GateAndShift } from '../Screens/clockOutReminder';
import { alert_page, AlertPageFromHome } from '../Screens/Alert/alert_page';
import { AsignedDetailPage } from '../Screens/asignedLocation/asignedDetail/AsignedDetailPage';
import { dashboard } from '../Screens/Dashboard/dashboard';
import { PhotoDialog } from '../Screens/Dashboard/PhotoDialog';
import { BusyDialog, CaptureDialog, SuccessDialog } from '../Screens/evidenceDialogs';
import { FaceScanningRoute } from '../Screens/FaceScanning';
import { DetailPage } from '../Screens/LeavePage/DetailPage';
import { leaveapplication } from '../Screens/LeavePage/leaveapplication';
import { MyHoursPage } from '../Screens/MyHours/MyHoursPage';
import { FaceDetectionDialog, WaitingDialog } from '../Screens/photoDialogs';
import { ProfilePage } from '../Screens/Profile/ProfilePage';
import { RaiseAlert } from '../Screens/RaiseAlert';
import { ReportPageFromHome } from '../Screens/Report/ReportPage';
import { reportListActivity } from '../Screens/Report/reportList/reportListActivity';

/** A route's params in the table's type; it holds no value. */
interface Takes<P extends object> {
  readonly params?: P;
}

function takes<P extends object>(): Takes<P> {
  return {};
}

/**
 * The routes past the first screens: each with its screen, asked for only when the route is
 * drawn, whether it is a dialog over the screen below, and the params it takes. The route stack
 * is built from this table and the param list is read from it.
 */
export const signedInRoutes = {
  // Opened by route name; each use makes a new instance.
  [routes.profile]: { screen: () => ProfilePage },
  [routes.home]: { screen: () => dashboard },
  [routes.alert]: { screen: () => alert_page },
  [routes.leave]: { screen: () => leaveapplication },
  [routes.alertList]: { screen: () => reportListActivity },
  [routes.myHours]: { screen: () => MyHoursPage },
  // Opened directly.
  FaceScanning: {
    screen: () => FaceScanningRoute,
    params: takes<{ clockMode: string; token: string }>(),
  },
  CameraExampleHome: {
    screen: () => CameraExampleHome,
    params: takes<{
      uploadUrl: string;
      shiftIdText: string;
      gateIdText: string;
      clockMode: string;
      /** From the gate and shift screen: what the reminder to clock out needs. */
      gateAndShift?: GateAndShift;
    }>(),
  },
  alert_page: { screen: () => AlertPageFromHome },
  ReportPage: { screen: () => ReportPageFromHome },
  RaiseAlert: {
    screen: () => RaiseAlert,
    params: takes<{ uploadUrl: string; typeId: string; remark: string }>(),
  },
  AsignedDetailPage: { screen: () => AsignedDetailPage, params: takes<{ date: string }>() },
  DetailPage: { screen: () => DetailPage },
  // Dialogs are layers of the stack, drawn over the screen below.
  PhotoDialog: {
    screen: () => PhotoDialog,
    dialog: true,
    params: takes<{ url: string; fit?: 'contain' | 'cover' }>(),
  },
  WaitingDialog: { screen: () => WaitingDialog, dialog: true },
  FaceDetectionDialog: { screen: () => FaceDetectionDialog, dialog: true },
  CaptureDialog: { screen: () => CaptureDialog, dialog: true },
  BusyDialog: { screen: () => BusyDialog, dialog: true },
  SuccessDialog: {
    screen: () => SuccessDialog,
    dialog: true,
    params: takes<{ message: string }>(),
  },
};

type ParamsOf<R> = R extends { params: Takes<infer P> } ? P : undefined;

export type SignedInParamList = {
  [K in keyof typeof signedInRoutes]: ParamsOf<(typeof signedInRoutes)[K]>;
};
