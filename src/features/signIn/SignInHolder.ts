import { Cubit } from '../../core/holders';
import { LoginRepository } from './SignInRequest';
import {
  initialState,
  LoginErrorResponseState,
  loginbuttonLoaderstate,
  LoginResponseState,
  type login_state,
} from './signInStates';

export class login_cubit extends Cubit<login_state> {
  private readonly repository = new LoginRepository();

  constructor() {
    super(new initialState());
  }

  login_data(email: string, password: string): Promise<void> {
    return this.runOperation(
      () => new loginbuttonLoaderstate(),
      () => this.repository.loginWpassword(email, password),
      (model) => new LoginResponseState(model),
      (text, cause) => new LoginErrorResponseState(text, cause),
    );
  }
}
