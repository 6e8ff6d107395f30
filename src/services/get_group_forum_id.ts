import { readStrictWholeOrNone, type JsonMap } from '../models/json_fields';
import { CommunityService, type GroupMap } from './community_service';

// The look-up of a group's forum for the new-topic form: the community site's
// group list, read as the community directory reads it (one request, one set
// of texts).

export class ForumService {
  private readonly community = new CommunityService();

  /** The community site's base address (a placeholder that never resolves when none is configured). */
  get baseUrl(): string {
    return this.community.wpApiUrl;
  }

  /** The first 100 groups of the community site; throws "Error fetching communities: …" on any failure. */
  fetchCommunities(): Promise<GroupMap[]> {
    return this.community.fetchCommunities();
  }
}

export type GroupForum = { groupId: number | undefined; forumId: number | undefined };

/**
 * The ids of the first group whose "slug" is exactly `slug`: its "id", and its
 * "forum_id", else its "forum". Null when no group has that slug; throws when
 * an id is not a whole number.
 */
export function forumOfGroup(groups: readonly JsonMap[], slug: string): GroupForum | null {
  const group = groups.find((g) => g.slug === slug);
  if (!group) return null;
  const forumId = readStrictWholeOrNone(group, 'forum_id') ?? readStrictWholeOrNone(group, 'forum');
  return { groupId: readStrictWholeOrNone(group, 'id'), forumId };
}
