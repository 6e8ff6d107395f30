import { isJsonMap } from '../models/json_fields';
import { User } from '../models/user_model';
import { GroupInvite } from '../models/group_invite_model';
import { fail, type HttpResponse } from './http';
import { apiClient, type ClientRequest } from './service_client';

// The member's own groups and invitations on the custom routes (API_URL), with
// leave, accept, decline and invite. Without a stored token nothing is sent.

const ACCEPT = { Accept: 'application/json' };
const JSON_BODY = { 'Content-Type': 'application/json' };

export type MemberGroupsAnswer = { kind: 'ok'; user: User } | { kind: 'refused' } | { kind: 'failed'; status: number };
export type InvitesAnswer = { kind: 'ok'; invites: GroupInvite[] } | { kind: 'failed'; status: number };
/** A change answered 200, or its status and body otherwise. */
export type ChangeAnswer = { ok: boolean; body: string };
/** A sent invite, or the site's "messages"."error" (none when it gave none). */
export type InviteAnswer = { ok: true } | { ok: false; error: string | undefined };

function send(req: Omit<ClientRequest, 'auth'>): Promise<HttpResponse> {
  return apiClient.send({ ...req, auth: 'required' });
}

export class MemberGroupsService {
  /** The member with the joined groups; a 401 is a refusal. Throws for no answer or an unreadable one. */
  async fetchUserGroups(): Promise<MemberGroupsAnswer> {
    // Without a stored token nothing is sent and the load fails as a failed request does.
    const res = await send({ method: 'GET', route: '/groups/index', headers: ACCEPT });
    if (res.status === 401) return { kind: 'refused' };
    if (res.status !== 200) return { kind: 'failed', status: res.status };
    const body = res.json();
    if (!isJsonMap(body)) fail('The groups answer is not an object');
    return { kind: 'ok', user: User.fromJson(body.user) };
  }

  async fetchGroupInvites(): Promise<InvitesAnswer> {
    const res = await send({ method: 'GET', route: '/groups/invite/pending', headers: ACCEPT });
    if (res.status !== 200) return { kind: 'failed', status: res.status };
    const body = res.json();
    const list = isJsonMap(body) ? body.invites : undefined;
    if (!Array.isArray(list)) fail('"invites" is not a list');
    return { kind: 'ok', invites: list.map((i) => GroupInvite.fromJson(i)) };
  }

  leaveGroup(groupId: number): Promise<ChangeAnswer> {
    return this._change('/member/leave/group', { group_id: groupId });
  }

  acceptInvite(groupId: number, invitationId: number): Promise<ChangeAnswer> {
    return this._change('/groups/invite/accept', { group_id: groupId, invitation_id: invitationId });
  }

  rejectInvite(groupId: number, invitationId: number): Promise<ChangeAnswer> {
    return this._change('/groups/invite/reject', { group_id: groupId, invitation_id: invitationId });
  }

  /** Throws for no answer, a refusal body that is not JSON, or an error entry that is not a text. */
  async sendGroupInvite(groupId: number, user: string, message: string): Promise<InviteAnswer> {
    const res = await send({
      method: 'POST',
      route: '/groups/send/invites',
      headers: JSON_BODY,
      body: { kind: 'json', value: { group_id: groupId, user_ids: [user], message } },
    });
    if (res.status === 200) return { ok: true };
    const body = res.json();
    const messages = isJsonMap(body) ? body.messages : undefined;
    const error = isJsonMap(messages) ? messages.error : undefined;
    if (error !== undefined && error !== null && typeof error !== 'string') fail('"messages"."error" is not a text');
    return { ok: false, error: typeof error === 'string' ? error : undefined };
  }

  private async _change(route: string, value: Record<string, unknown>): Promise<ChangeAnswer> {
    const res = await send({ method: 'POST', route, headers: JSON_BODY, body: { kind: 'json', value } });
    return { ok: res.status === 200, body: res.text };
  }
}
