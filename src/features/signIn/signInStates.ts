import type { login_model } from './signInReply';

export abstract class login_state {}

/** No sign-in attempted yet. */
export class initialState extends login_state {}

/** A sign-in request is under way. */
export class loginbuttonLoaderstate extends login_state {}

export class LoginResponseState extends login_state {
  constructor(readonly model: login_model) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class LoginErrorResponseState extends login_state {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
