import {
  readPhotoUrl,
  readRegistrationAnswer,
  readResetStepAnswer,
  readSignInAnswer,
  type RegistrationAnswer,
  type ResetStepAnswer,
  type SignInAnswer,
} from '../models/account_answers';
import { answerSummary, debugLog } from '../utils/log';
import type { HttpResponse } from './http';
import { accountClient, NoTokenError } from './service_client';

// The account API (BPI_URL): sign-in, the member's photo, registration and the
// three password-reset steps. Only "/photo" carries a token.

export type PhotoAnswer =
  | { ok: true; photoUrl: string | undefined }
  /** A refusal, with the answer's status and size for the log (never its body). */
  | { ok: false; status: number; summary: string };

export class AccountApiService {
  private postForm(route: string, fields: Array<[string, string]>): Promise<HttpResponse> {
    return accountClient.send({
      method: 'POST',
      route,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: { kind: 'form', fields },
      auth: 'none',
    });
  }

  async signIn(email: string, password: string, fcmToken: string): Promise<SignInAnswer> {
    const res = await this.postForm('/log', [
      ['email', email],
      ['password', password],
      ['fcm_token', fcmToken],
    ]);
    const body = res.json();
    debugLog(`Sign-in answer arrived (status ${res.status})`);
    return readSignInAnswer(res.status, body);
  }

  /** The signed-in member's photo address; undefined when no access token is stored (nothing is sent). */
  async fetchProfilePhoto(): Promise<PhotoAnswer | undefined> {
    let res: HttpResponse;
    try {
      res = await accountClient.send({ method: 'GET', route: '/photo', auth: 'required' });
    } catch (e) {
      if (e instanceof NoTokenError) return undefined;
      throw e;
    }
    if (res.status !== 200) return { ok: false, status: res.status, summary: answerSummary(res.status, res.text) };
    return { ok: true, photoUrl: readPhotoUrl(res.json()) };
  }

  async register(name: string, email: string, password: string, fcmToken: string): Promise<RegistrationAnswer> {
    const res = await accountClient.send({
      method: 'POST',
      route: '/regist',
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'json', value: { name, email, password, fcm_token: fcmToken } },
      auth: 'none',
    });
    const body = res.json();
    debugLog(`Registration answer arrived (status ${res.status})`);
    return readRegistrationAnswer(res.status, body);
  }

  async sendResetCode(email: string): Promise<ResetStepAnswer> {
    const res = await this.postForm('/account/forgot_password', [['email', email]]);
    return readResetStepAnswer(res.status, res.json());
  }

  async verifyResetCode(email: string, otp: string): Promise<ResetStepAnswer> {
    const res = await this.postForm('/account/verify_reset_otp', [
      ['email', email],
      ['otp', otp],
    ]);
    return readResetStepAnswer(res.status, res.json());
  }

  /** Sets the new password; the verified code goes along so the server can tie the reset to it. */
  async resetPassword(email: string, newPassword: string, otp: string): Promise<ResetStepAnswer> {
    const res = await this.postForm('/account/reset_password', [
      ['email', email],
      ['new_password', newPassword],
      ['otp', otp],
    ]);
    return readResetStepAnswer(res.status, res.isEmpty ? undefined : res.json());
  }
}
