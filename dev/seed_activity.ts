import { baseUrl, otherOriginUrl } from './settings';
import { addSeeder, state, type DevState } from './state';
import { SEED_MEMBERS } from './seed_members';
import './seed_groups';
import type { GroupsData } from './seed_groups';

// Seeded activity of the stand-in custom routes: posts and discussion items of
// the seeded members in their groups, their comments with nested replies, and the
// nested replies of group discussion replies. Items come from generator
// functions, so a bigger feed (e.g. for a scroll benchmark) is one call away:
//   const data = activityData();
//   addActivityItems(data, generateActivityItems(data, { count: 1000, authorIds: [2] }));
// puts 1,000 more posts of member 2, with attachments of every kind in turn, into
// the feeds of member 2's groups and of the members who follow member 2.

export type DevAttachment = {
  id: number;
  type: 'image' | 'video' | 'document';
  title: string;
  url: string;
  full?: string;
  thumb?: string;
};

export type DevActivity = {
  id: number;
  kind: 'post' | 'discussion';
  userId: number;
  groupId: number;
  /** BuddyBoss activity type, e.g. "activity_update" or "bbp_topic_create". */
  type: string;
  content: string;
  date: Date;
  attachments: DevAttachment[];
  /** Ids of the members the content mentions. */
  mentions: number[];
};

/** A comment or a reply: a node of a thread under an activity or under a group discussion reply. */
export type DevComment = {
  id: number;
  family: 'post' | 'discussion' | 'group';
  /** The activity id (post and discussion families) or the forum reply id (group family). */
  rootId: number;
  /** The node this one answers; null for a comment on the item itself. */
  parentId: number | null;
  userId: number;
  content: string;
  date: Date;
};

export type ActivityData = {
  items: DevActivity[];
  comments: DevComment[];
  /** member id -> ids of the members they follow */
  follows: Map<number, number[]>;
  nextItemId: number;
  nextCommentId: number;
  nextAttachmentId: number;
};

const FOLLOWS: Array<[number, number[]]> = [
  [1, [2, 3]],
  [2, [1]],
  [3, [1, 4]],
  [4, [5]],
  [5, [1]],
];

/** Forum replies (of the discussions area) that carry nested replies here. */
export const SEEDED_FORUM_REPLY_IDS = [7001, 7002, 7003];

const AREA = 'activity';

// Groups and who belongs to them are the groups area's (dev/seed_groups.ts).
export function groupsOf(s: DevState = state): GroupsData {
  return (s.extra.groups as GroupsData | undefined) ?? { groups: [], memberships: [], requests: [] };
}

export function groupMemberIds(groupId: number, s: DevState = state): number[] {
  return groupsOf(s).memberships.filter((m) => m.groupId === groupId).map((m) => m.memberId);
}

function memberGroupIds(memberId: number, s: DevState): number[] {
  return groupsOf(s).memberships.filter((m) => m.memberId === memberId).map((m) => m.groupId);
}

export function activityData(s: DevState = state): ActivityData {
  let data = s.extra[AREA] as ActivityData | undefined;
  if (!data) {
    data = seedActivity(new Date(), s);
    s.extra[AREA] = data;
  }
  return data;
}

/** "YYYY-MM-DD HH:MM:SS" in UTC, as the custom routes write dates. */
export function serverDate(d: Date): string {
  return d.toISOString().slice(0, 19).replace('T', ' ');
}

const media = (name: string, origin = baseUrl()) => `${origin}/media/activity/${name}`;

/** The attachments of the n-th generated post: every kind comes round in turn. */
export function attachmentsFor(n: number, nextId: () => number): DevAttachment[] {
  const image = (i: number, origin?: string): DevAttachment => ({
    id: nextId(),
    type: 'image',
    title: `photo-${i}.jpg`,
    url: media(`photo-${i}.jpg`, origin),
    full: media(`photo-${i}.jpg`, origin),
    thumb: media(`photo-${i}-thumb.jpg`, origin),
  });
  switch (n % 8) {
    case 0:
      return [image(1)];
    case 1:
      return [{ id: nextId(), type: 'document', title: 'report.pdf', url: media('report.pdf') }];
    case 2:
      return [{ id: nextId(), type: 'video', title: 'clip.mp4', url: media('clip.mp4') }];
    case 3:
      // An image on a second origin: never sent a token.
      return [image(4, otherOriginUrl())];
    case 4:
      return [image(2), image(3)];
    case 5:
      return [{ id: nextId(), type: 'image', title: 'diagram.png', url: media('diagram.png'), full: media('diagram.png'), thumb: media('diagram.png') }];
    default:
      return [];
  }
}

const TOPICS = [
  'Sharing the notes from this week\'s meet-up',
  'Who is going to the regional conference?',
  'A short guide to writing clear case studies',
  'Looking for feedback on our onboarding flow',
  'Open data sets worth knowing about',
  'Lessons from our first year',
  'Tips for remote mentoring',
  'What tools do you use for research synthesis?',
];

export type GenerateOptions = {
  count: number;
  /** Authors, taken in turn. */
  authorIds: number[];
  /** Groups, taken in turn; by default the groups each author belongs to. */
  groupIds?: number[];
  kind?: 'post' | 'discussion';
  /** Minutes before now of the newest item; items are 37 minutes apart. */
  startMinutesAgo?: number;
  /** Every n-th item mentions this member (none by default). */
  mention?: { memberId: number; every: number };
  withAttachments?: boolean;
};

/** Items of the given authors, newest first, with the next free ids of `data`. */
export function generateActivityItems(data: ActivityData, opts: GenerateOptions, now: Date = new Date(), s: DevState = state): DevActivity[] {
  const out: DevActivity[] = [];
  const nextAttachmentId = () => data.nextAttachmentId++;
  const kind = opts.kind ?? 'post';
  for (let i = 0; i < opts.count; i++) {
    const userId = opts.authorIds[i % opts.authorIds.length];
    const own = memberGroupIds(userId, s);
    const groups = opts.groupIds ?? (own.length > 0 ? own : groupsOf(s).groups.slice(0, 1).map((g) => g.id));
    if (groups.length === 0) throw new Error('No group to post in: seed the groups first');
    const groupId = groups[Math.floor(i / opts.authorIds.length) % groups.length];
    const mentions: number[] = [];
    let content = `<p>${TOPICS[(data.nextItemId + i) % TOPICS.length]} (#${data.nextItemId}).</p>`;
    if (opts.mention && i % opts.mention.every === 0) {
      const who = SEED_MEMBERS.find((m) => m.id === opts.mention!.memberId);
      if (who) {
        mentions.push(who.id);
        content += `<p>What do you think, <a class="bp-suggestions-mention" href="/members/${who.login}/">@${who.login}</a>?</p>`;
      }
    }
    if (i % 5 === 1) content += '<p>Salt &amp; pepper, &quot;quoted&quot; &#128512;</p>';
    out.push({
      id: data.nextItemId++,
      kind,
      userId,
      groupId,
      type: kind === 'post' ? 'activity_update' : i % 2 === 0 ? 'bbp_topic_create' : 'bbp_reply_create',
      content,
      date: new Date(now.getTime() - ((opts.startMinutesAgo ?? 45) + i * 37) * 60_000),
      attachments: opts.withAttachments === false || kind === 'discussion' ? [] : attachmentsFor(i, nextAttachmentId),
      mentions,
    });
  }
  return out;
}

/** Adds items and keeps every feed newest first. */
export function addActivityItems(data: ActivityData, items: DevActivity[]): void {
  data.items.push(...items);
  data.items.sort((a, b) => b.date.getTime() - a.date.getTime() || b.id - a.id);
}

/** A new post of a member in a group (for the community site's activity route), returned as stored. */
export function addActivityPost(data: ActivityData, post: { userId: number; groupId: number; content: string; attachments?: DevAttachment[] }): DevActivity {
  const item: DevActivity = {
    id: data.nextItemId++,
    kind: 'post',
    userId: post.userId,
    groupId: post.groupId,
    type: 'activity_update',
    content: post.content,
    date: new Date(),
    attachments: post.attachments ?? [],
    mentions: SEED_MEMBERS.filter((m) => post.content.includes('@' + m.login)).map((m) => m.id),
  };
  addActivityItems(data, [item]);
  return item;
}

export function addComment(data: ActivityData, c: Omit<DevComment, 'id' | 'date'> & { date?: Date }): DevComment {
  const node: DevComment = { ...c, id: data.nextCommentId++, date: c.date ?? new Date() };
  data.comments.push(node);
  return node;
}

const REMARKS = ['Thanks for sharing!', 'Great point.', 'I had the same experience.', 'Could you say more about this?', 'Agreed &amp; well put.', 'Following this thread.'];

/** A thread under a root: `width` comments, each with nested replies `depth` levels deep. */
export function seedThread(data: ActivityData, family: DevComment['family'], rootId: number, width: number, depth: number, authors: number[], at: Date): void {
  let k = 0;
  const grow = (parentId: number | null, level: number, count: number) => {
    for (let i = 0; i < count; i++) {
      const node = addComment(data, {
        family,
        rootId,
        parentId,
        userId: authors[k % authors.length],
        content: `<p>${REMARKS[k % REMARKS.length]}</p>`,
        date: new Date(at.getTime() + ++k * 60_000),
      });
      if (level < depth) grow(node.id, level + 1, level === 0 ? 2 : 1);
    }
  };
  grow(null, 0, width);
}

/** DEV_BENCH_FEED_ITEMS: how many extra posts the benchmark's feed gets (none by default). */
function benchFeedItems(): number {
  const n = Number(process.env.DEV_BENCH_FEED_ITEMS ?? 0);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

function seedActivity(now: Date, s: DevState): ActivityData {
  const data: ActivityData = {
    items: [],
    comments: [],
    follows: new Map(FOLLOWS.map(([id, ids]) => [id, [...ids]])),
    nextItemId: 101,
    nextCommentId: 50_001,
    nextAttachmentId: 9001,
  };
  // 64 posts of the members who belong to groups, each in their own groups (the
  // feed of member 1's groups runs over several pages), every fourth mentioning
  // member 1, and 12 discussion items.
  addActivityItems(data, generateActivityItems(data, { count: 64, authorIds: [2, 3, 1], mention: { memberId: 1, every: 4 } }, now, s));
  addActivityItems(data, generateActivityItems(data, { count: 12, authorIds: [3, 1, 2], kind: 'discussion', startMinutesAgo: 60, mention: { memberId: 1, every: 3 } }, now, s));
  // Threads: the newest posts and discussion items get comments with replies three levels deep.
  const posts = data.items.filter((i) => i.kind === 'post').slice(0, 12);
  const discussions = data.items.filter((i) => i.kind === 'discussion').slice(0, 4);
  posts.forEach((p, i) => seedThread(data, 'post', p.id, i % 4, i % 3 === 0 ? 3 : 1, [1, 2, 3, 4, 5].filter((m) => m !== p.userId), p.date));
  discussions.forEach((d, i) => seedThread(data, 'discussion', d.id, 1 + (i % 3), 2, [2, 1, 4], d.date));
  SEEDED_FORUM_REPLY_IDS.forEach((id, i) => seedThread(data, 'group', id, 1 + i, 2, [1, 3, 2], new Date(now.getTime() - 86_400_000)));
  // The scroll benchmark's long feed: posts of member 2 in a group member 1 is
  // not in, so they show only in member 1's "Following" feed (and in member 2's own feeds).
  const benchItems = benchFeedItems();
  if (benchItems > 0) {
    addActivityItems(data, generateActivityItems(data, { count: benchItems, authorIds: [2], groupIds: [14], startMinutesAgo: 5 }, now, s));
  }
  return data;
}

addSeeder((s) => {
  s.extra[AREA] = seedActivity(new Date(), s);
});
