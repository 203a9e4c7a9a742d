import { optInt, optString } from '../../core/json/json';
import {
  envelope,
  optArrayOf,
  record,
  type RecordOf,
  wrappedReply,
} from '../../core/json/record';

/** One user record of the sign-in reply. */
export const Data = record({
  user_id: optInt,
  fullname: optString,
  userTypeID: optInt,
  userTypeName: optString,
  designationID: optInt,
  designationName: optString,
  employeeCode: optString,
  employeePhoto: optString,
  token: optString,
  is_employee_registered: optInt,
});
export type Data = RecordOf<typeof Data>;

/** The envelope of the sign-in reply. */
export const Response = envelope(optArrayOf(Data));
export type Response = RecordOf<typeof Response>;

/** The sign-in reply. */
export const login_model = wrappedReply(Response);
export type login_model = RecordOf<typeof login_model>;
