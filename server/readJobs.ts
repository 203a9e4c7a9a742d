import { checkinDetails } from './attendance';
import { assignedLocationList, taskDetails } from './assignments';
import { locationData } from './locations';
import { receivedList, sentList } from './notifications';
import { reportList } from './reports';

/**
 * The work of the routes that only read, by name: each takes a connection and plain values (no
 * request, no clock), and answers with the reply's JSON, so that it can run on a reader thread.
 */
export const READ_JOBS = {
  checkinDetails,
  locationData,
  assignedLocationList,
  taskDetails,
  reportList,
  sentList,
  receivedList,
};
