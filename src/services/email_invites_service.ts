import { isJsonMap, type JsonMap } from '../models/json_fields';
import { Invite } from '../models/invite_model';
import { debugLog } from '../utils/log';
import { fail } from './http';
import { apiClient } from './service_client';

export type InviteInput = { name: string; email: string; message: string };

/** A send or a list the server answered: accepted, or refused with its reason. */
export type SendInviteAnswer = { ok: true; message: string } | { ok: false; message: string };
export type InvitesAnswer = { ok: true; invites: Invite[] } | { ok: false; message: string };

const NO_TOKEN = 'Access token not found.';
const UNKNOWN = 'Unknown error occurred';
const HEADERS = { 'Content-Type': 'application/json' };

/** The reason a refusal carries under "messages"."error". */
function refusalOf(body: JsonMap): string {
  const messages = body.messages;
  const error = isJsonMap(messages) ? messages.error : undefined;
  return typeof error === 'string' && error.length > 0 ? error : UNKNOWN;
}

function decodeObject(text: string): JsonMap {
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    fail('The answer is not JSON');
  }
  if (!isJsonMap(body)) fail('The answer is not an object');
  return body;
}

/**
 * The member's e-mail invitations of people who are not yet members. Both
 * requests throw on a transport failure, a missing token or address, or an
 * answer that is not a JSON object.
 */
export const EmailInvitesService = {
  /** Sends one invitation; the texts go as given (the form trims them). */
  async sendInvite(input: InviteInput): Promise<SendInviteAnswer> {
    const res = await apiClient.send({
      method: 'POST',
      route: '/invites/send_invite',
      headers: HEADERS,
      body: { kind: 'json', value: { name: input.name, invitee_email: input.email, message: input.message } },
      noTokenMessage: NO_TOKEN,
    });
    const body = decodeObject(res.text);
    // Only the outcome is logged: the answer may repeat the invitee's address.
    debugLog('data from the API, ', { status: body.status });
    if (res.status === 200 && body.status === 'success') {
      return { ok: true, message: typeof body.message === 'string' && body.message !== '' ? body.message : 'Invite sent successfully' };
    }
    return { ok: false, message: refusalOf(body) };
  },

  /** The invitations the member has sent, in the answer's order. */
  async fetchInvites(): Promise<InvitesAnswer> {
    const res = await apiClient.send({ method: 'GET', route: '/invites/get_user_invites', headers: HEADERS, noTokenMessage: NO_TOKEN });
    const body = decodeObject(res.text);
    if (res.status !== 200) return { ok: false, message: refusalOf(body) };
    if (!Array.isArray(body.invites)) fail('"invites" is not a list');
    // One malformed entry is left out rather than hiding the others.
    const invites = body.invites.filter(isJsonMap).map((item) => Invite.fromJson(item));
    return { ok: true, invites };
  },
};
