/*
 * Checks how joined groups, users, invitations and pending members are read from raw answers, and
 * where a bad value fails the read instead of falling back to a default. Factories supply a valid
 * group, user and invitation, and rows override single keys; the joined group also serves as the
 * user's nested item, so its strictness is tested alone and through the user. Ids that do not read
 * become 0, while texts are strict for groups and invitations but converted for pending members
 * and invites.
 */
import { Group } from './groups_model';
import { GroupInvite } from './group_invite_model';
import { Invite } from './invite_model';
import { PendingMember } from './pending_member_model';
import { User } from './user_model';

const joined = (extra: Record<string, unknown> = {}) => ({
  group_id: '12',
  group_name: 'Design',
  group_slug: 'design',
  group_description: 'People who design',
  group_image: 'https://site.test/g.png',
  date_created: '2024-03-04 09:15:00',
  ...extra,
});

describe('Group', () => {
  // Surrounding spaces are tolerated, but a fraction is not rounded: 12.5 gives 0, not 12. An
  // absent id and an unreadable one both end as 0 and cannot be told apart afterwards.
  test.each<[unknown, number]>([
    [12, 12],
    ['12', 12],
    [' 12 ', 12],
    ['twelve', 0],
    [12.5, 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
  ])('"group_id" %p gives id %p', (value, id) => {
    expect(Group.fromJoinedJson(joined({ group_id: value })).id).toBe(id);
  });

  test('toJson writes the member\'s-groups form with its fixed fields', () => {
    // A null name becomes "" while a null image stays null, because the reader gives a default to
    // the name only. The nulls matter: toEqual would not accept undefined in their place. The
    // activity, count, status and membership values are fixed by fromJoinedJson, not read from the
    // item.
    expect(Group.fromJoinedJson(joined({ group_image: null, date_created: undefined, group_name: null })).toJson()).toEqual({
      id: 12,
      name: '',
      slug: 'design',
      description: 'People who design',
      avatarUrl: null,
      lastActive: null,
      memberCount: 0,
      status: null,
      isMember: true,
      dateCreated: null,
    });
    // toEqual ignores the order of keys, so the order is compared separately here.
    expect(Object.keys(Group.fromJoinedJson(joined()).toJson())).toEqual([
      'id', 'name', 'slug', 'description', 'avatarUrl', 'lastActive', 'memberCount', 'status', 'isMember', 'dateCreated',
    ]);
  });

  // Rows hold the complete value rather than overrides, since the last two are not objects at all.
  test.each<[string, unknown]>([
    ['no "group_description"', joined({ group_description: undefined })],
    ['a null "group_description"', joined({ group_description: null })],
    ['a numeric name', joined({ group_name: 5 })],
    ['an image that is an object', joined({ group_image: { url: 'x' } })],
    ['a list instead of an object', [joined()]],
    ['null', null],
  ])('%s fails', (_label, value) => {
    expect(() => Group.fromJoinedJson(value)).toThrow(TypeError);
  });

  // The reader rejects a description that is undefined, not one that is falsy, so "" passes where
  // null fails.
  test('an empty description is accepted', () => {
    expect(Group.fromJoinedJson(joined({ group_description: '' })).description).toBe('');
  });
});

describe('User', () => {
  const user = (extra: Record<string, unknown> = {}) => ({
    user_nicename: 'amara',
    email: 'amara@tavrin.test',
    name: 'Amara',
    access_token: 'secret-token',
    followers: 12,
    following: null,
    joined_groups: [joined()],
    ...extra,
  });

  test('keeps the nice name and the groups, and nothing else', () => {
    const u = User.fromJson(user());
    expect(u.niceName).toBe('amara');
    expect(u.joinedGroups?.map((g) => g.id)).toEqual([12]);
    // Serialising walks into the nested groups too, so a leaked value would show at any depth. The
    // nice name "amara" is legitimately in the output, which is why the pattern goes on past the
    // @.
    expect(JSON.stringify(u)).not.toMatch(/secret-token|amara@tavrin/);
  });

  // Undefined and [] stay distinct, so a caller can tell an answer without groups from a member
  // who has none.
  test('no groups at all is none; an empty list is an empty list', () => {
    expect(User.fromJson(user({ joined_groups: undefined })).joinedGroups).toBeUndefined();
    expect(User.fromJson(user({ joined_groups: null })).joinedGroups).toBeUndefined();
    expect(User.fromJson(user({ joined_groups: [] })).joinedGroups).toEqual([]);
    expect(User.fromJson({}).niceName).toBeUndefined();
  });

  // The token is type-checked even though it is not kept. One bad joined group fails the whole
  // user; it is not skipped.
  test.each<[string, Record<string, unknown>]>([
    ['"followers" as a text', { followers: '12' }],
    ['"following" as a fraction', { following: 1.5 }],
    ['"access_token" as a number', { access_token: 7 }],
    ['"error" as a flag', { error: false }],
    ['"user_nicename" as a number', { user_nicename: 3 }],
    ['"joined_groups" as an object', { joined_groups: joined() }],
    ['a joined group that is a text', { joined_groups: ['12'] }],
    ['a joined group without a description', { joined_groups: [joined({ group_description: undefined })] }],
  ])('%s fails the whole user', (_label, extra) => {
    expect(() => User.fromJson(user(extra))).toThrow(TypeError);
  });
});

describe('GroupInvite', () => {
  // The object under "inviter_id" is deliberately odd: the reader never touches that key, so it
  // must not fail. One id is a text and the other a number, which covers both accepted forms.
  const invite = (extra: Record<string, unknown> = {}) => ({
    invitation_id: '77',
    date_modified: '2026-01-02',
    invite_sent: 1,
    accepted: false,
    content: 'Join us',
    group_id: 14,
    group_name: 'Research Fellows',
    group_slug: 'research-fellows',
    group_description: 'Fellows',
    inviter_id: { odd: true },
    inviter_name: 'Jonas',
    inviter_email: 'jonas@tavrin.test',
    group_image: 'https://site.test/14.png',
    ...extra,
  });

  test('reads what the invitations list shows', () => {
    expect(GroupInvite.fromJson(invite())).toEqual(new GroupInvite(77, 'Join us', 14, 'Research Fellows', 'Jonas', 'https://site.test/14.png'));
    expect(JSON.stringify(GroupInvite.fromJson(invite()))).not.toContain('jonas@tavrin.test');
  });

  test('defaults of an empty invitation; a null image is an empty address', () => {
    expect(GroupInvite.fromJson({})).toEqual(new GroupInvite(0, '', 0, '', '', ''));
    expect(GroupInvite.fromJson(invite({ group_image: null })).groupImage).toBe('');
    expect(GroupInvite.fromJson(invite({ invitation_id: 'x' })).invitationId).toBe(0);
  });

  // The first three keys are dropped from the result, yet a wrong type in them still fails the
  // read.
  test.each([['inviter_email', 5], ['date_modified', 20260102], ['group_slug', []], ['content', true], ['group_name', {}]])(
    '"%s" of the wrong type fails',
    (key, value) => {
      expect(() => GroupInvite.fromJson(invite({ [key]: value }))).toThrow(TypeError);
    },
  );
});

describe('PendingMember', () => {
  // Negative numbers count as unusable here, so -3 gives 0 just like 'abc' or a fraction.
  test.each<[unknown, number]>([
    ['601', 601],
    [601, 601],
    [' 601 ', 601],
    ['abc', 0],
    ['6.1', 0],
    [6.5, 0],
    [-3, 0],
    ['0', 0],
    [true, 0],
    [undefined, 0],
  ])('"membership_id" %p reads as %p', (value, id) => {
    expect(PendingMember.fromJson({ membership_id: value }).membershipId).toBe(id);
  });

  // An absent or null name becomes 'Unknown', but an empty one is kept and only its letter falls
  // back to 'U'. The emoji takes two UTF-16 units, so the letter must be a whole code point;
  // cutting at the first unit would leave half a character.
  test.each<[Record<string, unknown>, string, string]>([
    [{ display_name: 'Léa Martin' }, 'Léa Martin', 'L'],
    [{}, 'Unknown', 'U'],
    [{ display_name: null }, 'Unknown', 'U'],
    [{ display_name: '' }, '', 'U'],
    [{ display_name: '😀 Joy' }, '😀 Joy', '😀'],
  ])('%p shows the name %p with the letter %p', (json, name, letter) => {
    const m = PendingMember.fromJson(json);
    expect([m.name, m.letter]).toEqual([name, letter]);
  });

  // The number 7 turns into text. An absent group name stays undefined, whereas an absent login
  // becomes "".
  test('texts as received, absent ones left to the card', () => {
    expect(PendingMember.fromJson({ department: 'Finance', organization: 7, request_date: '2026-01-06' })).toMatchObject({
      department: 'Finance',
      organization: '7',
      groupName: undefined,
      userLogin: '',
      requestDate: '2026-01-06',
    });
  });

  test('a request that is not an object fails', () => {
    expect(() => PendingMember.fromJson('601')).toThrow(TypeError);
  });
});

describe('Invite', () => {
  // Just 1, '1' and true count as accepted; the word 'true' does not.
  test.each<[unknown, boolean]>([
    ['1', true],
    [1, true],
    [true, true],
    ['0', false],
    [0, false],
    [false, false],
    ['true', false],
    [undefined, false],
  ])('"accepted" %p reads as %p', (value, accepted) => {
    expect(Invite.fromJson({ accepted: value }).accepted).toBe(accepted);
  });

  test('texts are the values\' text forms, "" when absent', () => {
    // The numeric id becomes '12', and the null date ends as "" rather than the text "null".
    expect(Invite.fromJson({ id: 12, invitee_email: 'a@b.c', date_modified: null })).toEqual(new Invite('12', 'a@b.c', '', '', false));
    expect(() => Invite.fromJson(null)).toThrow(TypeError);
  });
});
