/*
 * Registers a seeder that puts two sample invitations from member 1, one accepted and one not,
 * into the shared state, where `invitesData()` reads them back.
 */
import { addSeeder, state } from './state';

// E-mail invitations members have sent to people outside the community.
export type DevEmailInvite = {
  id: number;
  inviterId: number;
  name: string;
  inviteeEmail: string;
  content: string;
  dateModified: string;
  /** As the site stores it: "1" once the invitee has registered. */
  accepted: '0' | '1';
};

/**
 * `nextId` starts one above the highest seeded id (302, so 303), which keeps an invitation
 * numbered from it clear of the seeded ones.
 */
export type InvitesData = { invites: DevEmailInvite[]; nextId: number };

addSeeder((s) => {
  const data: InvitesData = {
    invites: [
      {
        id: 301,
        inviterId: 1,
        name: 'Kofi Boateng',
        inviteeEmail: 'kofi.boateng@example.org',
        content: 'Join us in Digital Health Innovators.',
        dateModified: '2025-12-18 09:12:00',
        accepted: '1',
      },
      {
        id: 302,
        inviterId: 1,
        name: 'Ines Duarte',
        inviteeEmail: 'ines.duarte@example.org',
        content: 'You would enjoy the fellows group.',
        dateModified: '2026-01-04 17:40:00',
        accepted: '0',
      },
    ],
    nextId: 303,
  };
  s.extra.emailInvites = data;
});

/**
 * Needs the seeder to have run: nothing is created here on demand, and the cast would let
 * undefined through.
 */
export function invitesData(): InvitesData {
  return state.extra.emailInvites as InvitesData;
}
