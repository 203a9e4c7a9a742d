import { type JsonObject, optInt, optString } from '../../../core/json/json';
import { envelope, optArrayOf, type RecordOf, wrappedReply } from '../../../core/json/record';

/** One user record of the sign-in reply. */
export class Data {
  constructor(
    readonly user_id?: number,
    readonly fullname?: string,
    readonly userTypeID?: number,
    readonly userTypeName?: string,
    readonly designationID?: number,
    readonly designationName?: string,
    readonly employeeCode?: string,
    readonly employeePhoto?: string,
    readonly token?: string,
    readonly is_employee_registered?: number,
  ) {}

  static fromJson(json: JsonObject): Data {
    return new Data(
      optInt(json, 'user_id'),
      optString(json, 'fullname'),
      optInt(json, 'userTypeID'),
      optString(json, 'userTypeName'),
      optInt(json, 'designationID'),
      optString(json, 'designationName'),
      optString(json, 'employeeCode'),
      optString(json, 'employeePhoto'),
      optString(json, 'token'),
      optInt(json, 'is_employee_registered'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      user_id: this.user_id ?? null,
      fullname: this.fullname ?? null,
      userTypeID: this.userTypeID ?? null,
      userTypeName: this.userTypeName ?? null,
      designationID: this.designationID ?? null,
      designationName: this.designationName ?? null,
      employeeCode: this.employeeCode ?? null,
      employeePhoto: this.employeePhoto ?? null,
      token: this.token ?? null,
      is_employee_registered: this.is_employee_registered ?? null,
    };
  }
}

/** The envelope of the sign-in reply. */
export const Response = envelope(optArrayOf(Data));
export type Response = RecordOf<typeof Response>;

/** The sign-in reply. */
export const login_model = wrappedReply(Response);
export type login_model = RecordOf<typeof login_model>;
