import { serverBaseUrl } from '../settings';

/** Every path the app sends to, appended to the server's base address. */
export const endpoints = {
  login: '/employee-login',
  locationData: '/get-location-data',
  alertTypes: '/get-alert-data',
  reportTypes: '/get-reporting-type-data',
  assignedLocations: '/get-employee-asigned-locations',
  taskDetails: '/get-emp-task-details',
  reportList: '/get-report-list',
  notifications: '/fetch-emp-notification-data',
  checkInDetails: '/checkindetails',
  checkIn: '/emp-check-in',
  registerEmployee: '/register-employee',
  raiseAlert: '/raise-alert',
  submitReport: '/submit-report',
  // Asked for what a server offers beyond the requests above; a server may lack it.
  appFeatures: '/app-features',
  // Each sent only to a server that offers it.
  registerDevice: '/register-device',
  unregisterDevice: '/unregister-device',
  acknowledgeAlert: '/acknowledge-alert',
} as const;

export function endpointUrl(path: string): string {
  return serverBaseUrl() + path;
}
