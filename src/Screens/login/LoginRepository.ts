import { AppException } from '../../core/AppException';
import { textInDeclaredCharset } from '../../core/http/encoding';
import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { asJsonObject, parseJson } from '../../core/json/json';
import { login_model } from './login_model/login_model';

/** Sends the credentials; the texts go out as given (the screen has encoded them once). */
export class LoginRepository {
  async loginWpassword(email: string, password: string): Promise<login_model> {
    const reply = await plainClient.postForm(endpointUrl(endpoints.login), [
      ['email', email],
      ['password', password],
    ]);
    if (reply.status !== 200) throw new AppException('Failed to load user data');
    const json = parseJson(textInDeclaredCharset(reply.bodyBytes, reply.contentType));
    return login_model.fromJson(asJsonObject(json));
  }
}
