import { activityData, addActivityPost } from './seed_activity';
import { groupsData, type DevGroup } from './seed_groups';
import { homeFeedData } from './seed_home_feed';
import { addScenarioSetup } from './state';

// Scenarios that feed the app what a hostile or overloaded site could send
// (POST /__dev/scenario {"name": ...}; a reset takes them back):
//   "groups-5000": 5,000 more public groups, and the group list answers every
//                  group at once, whatever "per_page" asks;
//   "deep-post":   a post of member 2 in group 11 whose body nests 2,000 levels deep
//                  (member 1 sees it in "Following");
//   "home-feed-groups-5000": member 1's home feed has 5,000 groups (11, 12, 13
//                  and 4,997 more, ids from 30001), each of the new ones with one
//                  activity saying "Notes of circle <id>.".
export const MANY_GROUPS = 'groups-5000';
export const DEEP_POST = 'deep-post';
export const MANY_FEED_GROUPS = 'home-feed-groups-5000';
export const MANY_FEED_GROUPS_FIRST_ID = 30_001;

export const MANY_GROUPS_COUNT = 5000;
export const DEEP_POST_TEXT = 'Still readable at the bottom of the nesting';

function generatedGroup(n: number): DevGroup {
  return {
    id: 20_000 + n,
    name: `Practice Circle ${n}`,
    slug: `practice-circle-${n}`,
    status: 'public',
    description: `<p>Circle ${n}: peers who meet to compare notes on their practice.</p>`,
    creatorId: 2,
    dateCreated: '2025-01-01T09:00:00',
    lastActivity: '2026-01-01T09:00:00',
    avatar: '',
    cover: '',
    forumId: 0,
  };
}

/** A body of `levels` nested elements (two kinds in turn) around one line of text. */
export function deeplyNestedHtml(levels: number, text: string): string {
  const pairs = Math.ceil(levels / 2);
  return '<div><span>'.repeat(pairs) + text + '</span></div>'.repeat(pairs);
}

addScenarioSetup(MANY_GROUPS, () => {
  const groups = groupsData().groups;
  for (let n = 1; n <= MANY_GROUPS_COUNT; n++) groups.push(generatedGroup(n));
});

addScenarioSetup(DEEP_POST, () => {
  addActivityPost(activityData(), { userId: 2, groupId: 11, content: deeplyNestedHtml(2000, DEEP_POST_TEXT) });
});

addScenarioSetup(MANY_FEED_GROUPS, () => {
  const data = homeFeedData();
  const mine = data.groups.get(1) ?? [];
  const now = Date.now();
  for (let n = 0; mine.length < MANY_GROUPS_COUNT; n++) {
    const groupId = MANY_FEED_GROUPS_FIRST_ID + n;
    mine.push(groupId);
    data.activities.push({
      id: data.nextId++,
      groupId,
      userId: 2 + (n % 4),
      content: `<p>Notes of circle ${groupId}.</p>`,
      date: new Date(now - (n + 1) * 60_000),
      attachments: [],
      countAsText: false,
    });
  }
  data.groups.set(1, mine);
});
