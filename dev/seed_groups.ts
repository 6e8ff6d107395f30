import { baseUrl } from './settings';
import { addSeeder, state } from './state';

// Seeded groups of the community site, with who belongs to them and who asked
// to join. Group 11 is administered by member 1, who also waits on group 14;
// members 4 and 5 wait on group 11. Group 11 has a cover picture; group 12's
// description carries a link, a picture and a script (which the app must drop).
export type DevGroup = {
  id: number;
  name: string;
  slug: string;
  status: 'public' | 'private' | 'hidden';
  description: string;
  creatorId: number;
  dateCreated: string;
  lastActivity: string;
  /** "" for a group without a picture of its own. */
  avatar: string;
  cover: string;
  forumId: number;
  /** False: the group list gives "forum_id" null, and the forum only under "forum". */
  forumIdListed?: boolean;
};

export type DevMembership = { groupId: number; memberId: number; role: 'admin' | 'mod' | 'member' };
export type DevJoinRequest = { id: number; groupId: number; memberId: number; dateRequested: string };

export type GroupsData = {
  groups: DevGroup[];
  memberships: DevMembership[];
  requests: DevJoinRequest[];
};

const media = (p: string) => `${baseUrl()}/media/${p}`;

function seedGroups(): DevGroup[] {
  return [
    {
      id: 11,
      name: 'Digital Health Innovators',
      slug: 'digital-health-innovators',
      status: 'public',
      description:
        '<p>Clinicians, engineers and researchers sharing what works in <strong>digital health</strong>: tools, pilots, evidence and the lessons learnt along the way.</p>',
      creatorId: 1,
      dateCreated: '2024-03-04T09:15:00',
      lastActivity: '2026-01-12T16:40:00',
      avatar: media('avatar/group-11.png'),
      cover: media('activity/photo-4.jpg'),
      forumId: 211,
    },
    {
      id: 12,
      name: 'Climate Action Network',
      slug: 'climate-action-network',
      status: 'public',
      description:
        '<p>Practitioners working on <a href="https://example.org/climate-adaptation">adaptation</a> and mitigation projects.</p>' +
        `<p><img src="${media('activity/diagram.png')}" alt="Project map"></p>` +
        '<script src="https://example.org/tracker.js"></script>',
      creatorId: 2,
      dateCreated: '2024-05-20T11:00:00',
      lastActivity: '2026-01-10T08:05:00',
      avatar: media('avatar/group-12.png'),
      cover: '',
      forumId: 212,
      forumIdListed: false,
    },
    {
      id: 13,
      name: 'Women in Leadership',
      slug: 'women-in-leadership',
      status: 'private',
      description: '<p>A private circle for mentoring, peer coaching and honest talk about leading teams.</p>',
      creatorId: 3,
      dateCreated: '2024-07-01T14:30:00',
      lastActivity: '2026-01-11T19:20:00',
      avatar: '',
      cover: '',
      forumId: 213,
    },
    {
      id: 14,
      name: 'Research Fellows',
      slug: 'research-fellows',
      status: 'private',
      description: '<p>Current and former research fellows: calls for papers, reviews and collaboration offers.</p>',
      creatorId: 2,
      dateCreated: '2024-09-12T10:00:00',
      lastActivity: '2026-01-09T12:00:00',
      avatar: media('avatar/group-14.png'),
      cover: '',
      forumId: 214,
    },
    {
      id: 15,
      name: 'Board Advisory',
      slug: 'board-advisory',
      status: 'hidden',
      description: '<p>Advisory board working space.</p>',
      creatorId: 2,
      dateCreated: '2024-10-02T08:00:00',
      lastActivity: '2026-01-08T09:30:00',
      avatar: '',
      cover: '',
      forumId: 215,
    },
  ];
}

addSeeder((s) => {
  const data: GroupsData = {
    groups: seedGroups(),
    memberships: [
      { groupId: 11, memberId: 1, role: 'admin' },
      { groupId: 11, memberId: 3, role: 'member' },
      { groupId: 12, memberId: 1, role: 'member' },
      { groupId: 12, memberId: 2, role: 'admin' },
      { groupId: 13, memberId: 3, role: 'admin' },
      { groupId: 14, memberId: 2, role: 'admin' },
      { groupId: 15, memberId: 2, role: 'admin' },
    ],
    requests: [
      { id: 501, groupId: 14, memberId: 1, dateRequested: '2026-01-05T10:00:00' },
      // Waiting on Amara, who administers group 11 without being a site administrator.
      { id: 502, groupId: 11, memberId: 4, dateRequested: '2026-01-06T09:30:00' },
      { id: 503, groupId: 11, memberId: 5, dateRequested: '2026-01-07T15:45:00' },
    ],
  };
  s.extra.groups = data;
});

/** The groups area's data in the current state. */
export function groupsData(): GroupsData {
  return state.extra.groups as GroupsData;
}
