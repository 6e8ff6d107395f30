import { readBuddyBossToken } from '../models/account_answers';
import { answerSummary } from '../utils/log';
import { wpTokenClient } from './service_client';

// The community site's token route (WP_API_URL), which yields the BuddyBoss
// token for an e-mail and password.

/** A refusal carries the answer's status and size for the log, never its body. */
export type TokenAnswer = { ok: true; token: string } | { ok: false; status: number; summary: string };

export class BuddyBossTokenService {
  /** Throws when the request fails or a status-200 answer carries no token. */
  async requestToken(email: string, password: string): Promise<TokenAnswer> {
    const res = await wpTokenClient.send({
      method: 'POST',
      route: 'wp-json/jwt-auth/v1/token',
      headers: { 'Content-Type': 'application/json' },
      body: { kind: 'json', value: { username: email, password } },
      auth: 'none',
    });
    if (res.status !== 200) return { ok: false, status: res.status, summary: answerSummary(res.status, res.text) };
    return { ok: true, token: readBuddyBossToken(res.json()) };
  }
}
