/*
 * Runs one sign-in request and publishes its course as states: loading, then the decoded reply or
 * the failure. The loaded state means only that the reply could be decoded; it may still hold a
 * refusal or no user.
 */
import { Cubit } from '../../core/holders';
import { SignInRequest } from './SignInRequest';
import {
  SignInInitial,
  SignInFailed,
  SignInLoading,
  SignInLoaded,
  type SignInState,
} from './signInStates';

export class SignInHolder extends Cubit<SignInState> {
  private readonly request = new SignInRequest();

  constructor() {
    super(new SignInInitial());
  }

  /**
   * Passes both texts on unchanged, so the caller must have encoded them already.
   */
  signIn(email: string, password: string): Promise<void> {
    return this.runOperation(
      () => new SignInLoading(),
      () => this.request.signIn(email, password),
      (model) => new SignInLoaded(model),
      (text, cause) => new SignInFailed(text, cause),
    );
  }
}
