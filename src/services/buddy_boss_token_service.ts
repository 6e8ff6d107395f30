import { envValueOrDev } from '../config/env';
import { readBuddyBossToken } from '../models/account_answers';
import { joinUrl, sendRequest } from './http';

// The community site's token route (WP_API_URL), which yields the BuddyBoss
// token for an e-mail and password.

export type TokenAnswer = { ok: true; token: string } | { ok: false; status: number; body: string };

export class BuddyBossTokenService {
  private base: string | undefined;

  /** The base address, read from the environment file on first use. */
  get buddyBossApiUrl(): string {
    this.base ??= envValueOrDev('WP_API_URL');
    return this.base;
  }

  /** Throws when the request fails or a status-200 answer carries no token. */
  async requestToken(email: string, password: string): Promise<TokenAnswer> {
    const res = await sendRequest({
      method: 'POST',
      url: joinUrl(this.buddyBossApiUrl, 'wp-json/jwt-auth/v1/token'),
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'json', value: { username: email, password } },
    });
    if (res.status !== 200) return { ok: false, status: res.status, body: res.text };
    return { ok: true, token: readBuddyBossToken(res.json()) };
  }
}
