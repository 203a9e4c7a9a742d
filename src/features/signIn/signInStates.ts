import type { SignInReply } from './signInReply';

export abstract class SignInState {}

/** No sign-in attempted yet. */
export class SignInInitial extends SignInState {}

/** A sign-in request is under way. */
export class SignInLoading extends SignInState {}

export class SignInLoaded extends SignInState {
  constructor(readonly model: SignInReply) {
    super();
  }
}

/** A failed fetch: its text form for the debug line, and the failure for the employee's words. */
export class SignInFailed extends SignInState {
  constructor(
    readonly message: string,
    readonly cause: unknown,
  ) {
    super();
  }
}
