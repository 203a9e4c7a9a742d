import { type JsonObject, optArray, optInt, optObject, optString } from '../../../core/json/json';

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
export class Response {
  constructor(
    readonly status?: string,
    readonly message?: string,
    readonly data?: readonly Data[],
  ) {}

  static fromJson(json: JsonObject): Response {
    return new Response(
      optString(json, 'status'),
      optString(json, 'message'),
      optArray(json, 'data', Data.fromJson),
    );
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      status: this.status ?? null,
      message: this.message ?? null,
    };
    if (this.data) out.data = this.data.map((d) => d.toJson());
    return out;
  }
}

/** The sign-in reply. */
export class login_model {
  constructor(readonly response?: Response) {}

  static fromJson(json: JsonObject): login_model {
    return new login_model(optObject(json, 'response', Response.fromJson));
  }

  toJson(): Record<string, unknown> {
    return this.response ? { response: this.response.toJson() } : {};
  }
}
