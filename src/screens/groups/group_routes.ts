import { pushNamed } from '../../app/navigation';
import { groupIdOf, type GroupMap } from '../../models/group_map';
import { debugLog } from '../../utils/log';

// The pages of one group, opened by name from its side menu, the topic list's
// band and its options sheet. Each takes the group's id read strictly from the
// map; without a usable id the entry opens nothing.

export type GroupPageRoute = '/groups/members' | '/groups/photos' | '/groups/videos' | '/groups/documents';

/** Opens one of the group's pages with its id as a whole number; false when the map has no usable id. */
export function openGroupPage(route: GroupPageRoute, group: GroupMap): boolean {
  const id = groupIdOf(group);
  if (id === undefined) {
    debugLog(`No usable group id for ${route}`);
    return false;
  }
  return pushNamed(route, { groupId: id });
}

/** Opens the group's activity feed with the id in decimal; false when the map has no usable id. */
export function openGroupFeed(group: GroupMap): boolean {
  const id = groupIdOf(group);
  if (id === undefined) {
    debugLog('No usable group id for /group/activity/feeds');
    return false;
  }
  return pushNamed('/group/activity/feeds', { groupId: String(id) });
}
