import { baseUrl } from './settings';
import { addSeeder, state, type DevState } from './state';
import { SEED_MEMBERS } from './seed_members';
import './seed_groups';

// Seeded data of the account API's group home feed ("/user-groups",
// "/feeds/:groupId", "/comments/:postId"): which groups each member's feed
// shows, their activities and the activities' comments. Dates are relative to
// the reset, so the cards show "1 hr ago", "6 d ago", "1 mo ago", "1 yr ago", ...

export type FeedActivity = {
  id: number;
  groupId: number;
  userId: number;
  content: string;
  date: Date;
  /** Absolute addresses and paths below the API's root. */
  attachments: string[];
  /** The count is sent as a text (the API sends either). */
  countAsText: boolean;
};

export type FeedComment = { id: number; activityId: number; userId: number; content: string; date: Date };

export type HomeFeedData = {
  /** member id -> ids of the groups in that member's home feed, in tab order */
  groups: Map<number, number[]>;
  activities: FeedActivity[];
  comments: FeedComment[];
  nextId: number;
};

const AREA = 'homeFeed';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const LONG_TEXT =
  '<p>Our pilot of <strong>remote triage</strong> in three rural clinics is done. Waiting times fell by a third, ' +
  'and nurses say the checklists helped more than the app itself. Full notes and the survey results are in the shared folder.</p>';

function seed(now: Date): HomeFeedData {
  const at = (ms: number) => new Date(now.getTime() - ms);
  const photo = (name: string) => `${baseUrl()}/media/activity/${name}`;
  const activities: FeedActivity[] = [
    { id: 801, groupId: 11, userId: 3, content: LONG_TEXT, date: at(90 * MINUTE), attachments: [photo('photo-1.jpg')], countAsText: false },
    {
      id: 802,
      groupId: 11,
      userId: 1,
      content: '<p>Photos from the <em>design sprint</em> &amp; the demo day.</p>',
      date: at(2 * DAY),
      // Paths below the API's root, with and without the leading "/".
      attachments: ['media/activity/photo-2.jpg', '/media/activity/photo-3.jpg'],
      countAsText: true,
    },
    { id: 803, groupId: 11, userId: 2, content: '<p>Reminder: the evidence review call moves to Thursday.</p>', date: at(10 * DAY), attachments: [], countAsText: false },
    { id: 804, groupId: 11, userId: 5, content: '<p>Welcome to our new members!</p>', date: at(45 * DAY), attachments: [], countAsText: true },
    { id: 811, groupId: 12, userId: 2, content: '<p>Adaptation funding round opens next week.</p>', date: at(3 * HOUR), attachments: [], countAsText: false },
    { id: 812, groupId: 12, userId: 4, content: '<p>Flood maps for the coastal districts, updated.</p>', date: at(6 * DAY + 23 * HOUR), attachments: [photo('diagram.png')], countAsText: false },
    { id: 813, groupId: 12, userId: 1, content: '<p>A year of the tree-planting tracker.</p>', date: at(400 * DAY), attachments: [], countAsText: true },
    { id: 821, groupId: 13, userId: 3, content: '<p>Peer coaching circles start again in March.</p>', date: at(5 * MINUTE), attachments: [], countAsText: false },
  ];
  const comments: FeedComment[] = [
    { id: 901, activityId: 801, userId: 1, content: '<p>Great results!</p>', date: at(80 * MINUTE) },
    { id: 902, activityId: 801, userId: 2, content: '<p>Can we see the <b>checklists</b>?</p>', date: at(60 * MINUTE) },
    { id: 903, activityId: 801, userId: 3, content: '<p>Shared them in the folder &#128578;</p>', date: at(30 * MINUTE) },
    { id: 904, activityId: 802, userId: 4, content: '<p>Lovely pictures.</p>', date: at(DAY) },
  ];
  return {
    groups: new Map([
      [1, [11, 12, 13]],
      [2, [12, 14]],
    ]),
    activities,
    comments,
    nextId: 2000,
  };
}

export function homeFeedData(s: DevState = state): HomeFeedData {
  let data = s.extra[AREA] as HomeFeedData | undefined;
  if (!data) {
    data = seed(new Date());
    s.extra[AREA] = data;
  }
  return data;
}

/** A new activity dated now, on top of its group's feed. */
export function addFeedActivity(data: HomeFeedData, a: { groupId: number; userId: number; content: string; attachments?: string[] }): FeedActivity {
  const activity: FeedActivity = { id: data.nextId++, date: new Date(), attachments: [], countAsText: false, ...a };
  data.activities.push(activity);
  return activity;
}

export function memberName(id: number): string {
  return SEED_MEMBERS.find((m) => m.id === id)?.name ?? 'Member ' + id;
}

addSeeder((s) => {
  s.extra[AREA] = seed(new Date());
});
