import { addSeeder, state } from './state';
import './seed_groups';

// Pending invitations of members to groups. Amara (1), the member the browser
// journeys sign in as, is invited to Women in Leadership (13) by Wanjiru, its
// organiser, and to Board Advisory (15) by Jonas.
export type DevGroupInvite = {
  id: number;
  groupId: number;
  inviteeId: number;
  inviterId: number;
  message: string;
  /** "YYYY-MM-DD HH:MM:SS", as the site writes it. */
  dateModified: string;
};

export type GroupInvitesData = { invites: DevGroupInvite[]; nextId: number };

addSeeder((s) => {
  const data: GroupInvitesData = {
    invites: [
      { id: 401, groupId: 13, inviteeId: 1, inviterId: 3, message: 'We would love your view on leading research teams.', dateModified: '2026-01-10 09:30:00' },
      { id: 402, groupId: 15, inviteeId: 1, inviterId: 2, message: '', dateModified: '2026-01-11 14:05:00' },
    ],
    nextId: 403,
  };
  s.extra.groupInvites = data;
});

export function groupInvitesData(): GroupInvitesData {
  return state.extra.groupInvites as GroupInvitesData;
}
