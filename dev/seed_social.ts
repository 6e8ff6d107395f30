import { addSeeder, state, type DevState } from './state';
import { activityData } from './seed_activity';
import './seed_members';

// Seeded friendships, the members the suggestions mark as new, and the likes
// of activities. Who follows whom is the activity area's (follows of
// dev/seed_activity.ts), so the feeds and the figures agree.

export type SocialData = {
  /** Pairs of friends, either order. */
  friends: Array<[number, number]>;
  /** Members shown as new among the suggestions. */
  newMemberIds: Set<number>;
};

const AREA = 'social';

addSeeder((s) => {
  s.extra[AREA] = { friends: [[1, 4], [1, 5], [2, 3]], newMemberIds: new Set([5]) } satisfies SocialData;
});

export function socialData(s: DevState = state): SocialData {
  let data = s.extra[AREA] as SocialData | undefined;
  if (!data) {
    data = { friends: [], newMemberIds: new Set() };
    s.extra[AREA] = data;
  }
  return data;
}

export function followsOf(memberId: number, s: DevState = state): number[] {
  return activityData(s).follows.get(memberId) ?? [];
}

export function followersOf(memberId: number, s: DevState = state): number[] {
  return [...activityData(s).follows.entries()].filter(([, ids]) => ids.includes(memberId)).map(([id]) => id);
}

export function setFollowing(who: number, whom: number, on: boolean, s: DevState = state): void {
  const follows = activityData(s).follows;
  const list = (follows.get(who) ?? []).filter((id) => id !== whom);
  if (on) list.push(whom);
  follows.set(who, list);
}

export function friendsOf(memberId: number, s: DevState = state): number[] {
  return socialData(s)
    .friends.filter(([a, b]) => a === memberId || b === memberId)
    .map(([a, b]) => (a === memberId ? b : a));
}

/** The likes of an activity: fixed by its id. */
export function likesOf(activityId: number): number {
  return activityId % 4;
}
