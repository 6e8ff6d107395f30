import { asJsonMap, readStrictWholeOrNone } from './json_fields';

/** The follower figures of one member. */
export class FollowerData {
  constructor(
    readonly followers: number,
    readonly following: number,
  ) {}

  /**
   * "followers" and "following", 0 when absent or null; a value of these or of
   * "posts" (read, not kept) that is not a whole number fails the whole read.
   */
  static fromJson(value: unknown): FollowerData {
    const map = asJsonMap(value, 'The follower figures');
    readStrictWholeOrNone(map, 'posts');
    return new FollowerData(readStrictWholeOrNone(map, 'followers') ?? 0, readStrictWholeOrNone(map, 'following') ?? 0);
  }
}
