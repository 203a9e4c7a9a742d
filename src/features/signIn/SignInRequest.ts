import { endpoints, endpointUrl } from '../../core/http/endpoints';
import { plainClient } from '../../core/http/plainClient';
import { plainReplyModel } from '../../core/http/replyModel';
import { SignInReply } from './signInReply';

/** Sends the credentials; the texts go out as given (the screen has encoded them once). */
export class SignInRequest {
  async signIn(email: string, password: string): Promise<SignInReply> {
    const reply = await plainClient.postForm(endpointUrl(endpoints.login), [
      ['email', email],
      ['password', password],
    ]);
    return plainReplyModel(reply, 'Failed to load user data', SignInReply.fromJson);
  }
}
