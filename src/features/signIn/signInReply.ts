import { optInt, optString } from '../../core/json/json';
import { envelope, optArrayOf, record, type RecordOf, wrappedReply } from '../../core/json/record';

/** One user record of the sign-in reply. */
export const SignedInUser = record({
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
export type SignedInUser = RecordOf<typeof SignedInUser>;

/** The envelope of the sign-in reply. */
export const SignInEnvelope = envelope(optArrayOf(SignedInUser));
export type SignInEnvelope = RecordOf<typeof SignInEnvelope>;

/** The sign-in reply. */
export const SignInReply = wrappedReply(SignInEnvelope);
export type SignInReply = RecordOf<typeof SignInReply>;
