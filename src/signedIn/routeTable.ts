import { routes } from '../core/navigation/routes';
import { FacePhotoScreen } from '../features/facePhotos/FacePhotoScreen';
import type { GateAndShift } from '../shared/clockOutReminder';
import { AlertScreen, AlertScreenFromHome } from '../features/alerts/AlertScreen';
import { WorkDayScreen } from '../features/assignments/WorkDayScreen';
import { MainScreen } from './MainScreen';
import { PhotoDialog } from '../features/home/PhotoDialog';
import {
  BusyDialog,
  CaptureDialog,
  SuccessDialog,
} from '../features/evidencePhotos/evidenceDialogs';
import { GateScreenRoute } from '../features/gate/GateScreen';
import { LeaveDetailScreen } from '../features/leave/LeaveDetailScreen';
import { LeaveScreen } from '../features/leave/LeaveScreen';
import { MyHoursScreen } from '../features/assignments/MyHoursScreen';
import { FaceDetectionDialog, WaitingDialog } from '../features/facePhotos/photoDialogs';
import { ProfileTab } from '../features/profile/ProfileTab';
import { EvidencePhotoScreen } from '../features/evidencePhotos/EvidencePhotoScreen';
import { ReportScreenFromHome } from '../features/reports/ReportScreen';
import { ReportListPage } from '../features/notifications/ReportListPage';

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
  [routes.profile]: { screen: () => ProfileTab },
  [routes.home]: { screen: () => MainScreen },
  [routes.alert]: { screen: () => AlertScreen },
  [routes.leave]: { screen: () => LeaveScreen },
  [routes.alertList]: { screen: () => ReportListPage },
  [routes.myHours]: { screen: () => MyHoursScreen },
  // Opened directly.
  GateScreen: {
    screen: () => GateScreenRoute,
    params: takes<{ clockMode: string; token: string }>(),
  },
  FacePhotoScreen: {
    screen: () => FacePhotoScreen,
    params: takes<{
      uploadUrl: string;
      shiftIdText: string;
      gateIdText: string;
      clockMode: string;
      /** From the gate and shift screen: what the reminder to clock out needs. */
      gateAndShift?: GateAndShift;
    }>(),
  },
  AlertScreen: { screen: () => AlertScreenFromHome },
  ReportScreen: { screen: () => ReportScreenFromHome },
  EvidencePhotoScreen: {
    screen: () => EvidencePhotoScreen,
    params: takes<{ uploadUrl: string; typeId: string; remark: string }>(),
  },
  WorkDayScreen: { screen: () => WorkDayScreen, params: takes<{ date: string }>() },
  LeaveDetailScreen: { screen: () => LeaveDetailScreen },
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
