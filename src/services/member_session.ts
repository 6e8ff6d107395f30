import { SharedPrefsService } from './shared_prefs_service';

/** What the screens need to know of the signed-in member, read in one place. */
export type MemberSession = {
  /** The member's id as stored (a text), or undefined when signed out. */
  userId: string | undefined;
  role: string | undefined;
  siteAdmin: boolean;
  /** Ids of the groups the member administers. */
  groupAdminIds: number[];
};

export async function readMemberSession(): Promise<MemberSession> {
  const [userId, role, siteAdmin, groupAdminIds] = await Promise.all([
    SharedPrefsService.getUserId(),
    SharedPrefsService.getUserRole(),
    SharedPrefsService.getSiteAdmin(),
    SharedPrefsService.getGroupAdminIds(),
  ]);
  return { userId: userId || undefined, role, siteAdmin, groupAdminIds };
}

/** True for a site administrator or an administrator of any group. */
export function canApproveMembers(m: MemberSession): boolean {
  return m.siteAdmin || m.groupAdminIds.length > 0;
}
