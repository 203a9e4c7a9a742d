import { routes } from '../core/navigation/routes';
import { CameraExampleHome } from '../features/facePhotos/FacePhotoScreen';
import type { GateAndShift } from '../shared/clockOutReminder';
import { alert_page, AlertPageFromHome } from '../features/alerts/AlertScreen';
import { AsignedDetailPage } from '../features/assignments/WorkDayScreen';
import { dashboard } from './MainScreen';
import { PhotoDialog } from '../features/home/PhotoDialog';
import { BusyDialog, CaptureDialog, SuccessDialog } from '../features/evidencePhotos/evidenceDialogs';
import { FaceScanningRoute } from '../features/gate/GateScreen';
import { DetailPage } from '../features/leave/LeaveDetailScreen';
import { leaveapplication } from '../features/leave/LeaveScreen';
import { MyHoursPage } from '../features/assignments/MyHoursScreen';
import { FaceDetectionDialog, WaitingDialog } from '../features/facePhotos/photoDialogs';
import { ProfilePage } from '../features/profile/ProfileTab';
import { RaiseAlert } from '../features/evidencePhotos/EvidencePhotoScreen';
import { ReportPageFromHome } from '../features/reports/ReportScreen';
import { reportListActivity } from '../features/notifications/ReportListPage';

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
