// The screens past sign-in, the route stack that holds them and their app-wide holders, in one
// module so they load together, as one piece.
export { CameraExampleHome } from '../Screens/_CameraExampleHomeState';
export { alert_page, AlertPageFromHome } from '../Screens/Alert/alert_page';
export { AsignedDetailPage } from '../Screens/asignedLocation/asignedDetail/AsignedDetailPage';
export { DetailPage } from '../Screens/LeavePage/DetailPage';
export { leaveapplication } from '../Screens/LeavePage/leaveapplication';
export { reportListActivity } from '../Screens/Report/reportList/reportListActivity';
export { BusyDialog, CaptureDialog, SuccessDialog } from '../Screens/evidenceDialogs';
export { RaiseAlert } from '../Screens/RaiseAlert';
export { ReportPageFromHome } from '../Screens/Report/ReportPage';
export { dashboard } from '../Screens/Dashboard/dashboard';
export { PhotoDialog } from '../Screens/Dashboard/PhotoDialog';
export { FaceScanningRoute } from '../Screens/FaceScanning';
export { FaceDetectionDialog, WaitingDialog } from '../Screens/photoDialogs';
export { ProfilePage } from '../Screens/Profile/ProfilePage';
export { SignedInRoot } from './SignedInRoot';
