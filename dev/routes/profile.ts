/*
 * Reads and changes member profiles, whose data is spread over several stores: name and photo URL
 * sit on the member, the remaining fields in the profile store, and follows, likes and activities
 * in stores of their own. Account routes check the access token, while the activity list checks
 * the BuddyBoss token. An uploaded photo is kept in memory under its member and the member's
 * photoUrl is pointed at servePhoto, so the upload and serving sides must build the file name
 * alike.
 */
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { activityData } from '../seed_activity';
import { profileOf, profilesData } from '../seed_profiles';
import { followersOf, followsOf, likesOf } from '../seed_social';
import { baseUrl } from '../settings';
import { memberByAccessToken, memberByBuddyBossToken, state, type Member } from '../state';

// The account API's profile routes (read, update, photo, follower figures and
// follow status) and the community site's member card, photo files and the
// activity list behind the likes.
//
// Scenarios (POST /__dev/scenario): "profile-photo-refused" makes the photo
// upload answer 200 with "success" false.

const refused = (): DevResponse => status(401, { success: false, message: 'Unauthorized' });
/**
 * The community site's error shape, which repeats the status inside data, for the activity list.
 */
const wpRefused = (): DevResponse => status(401, { code: 'rest_not_logged_in', message: 'You are not currently logged in.', data: { status: 401 } });

/**
 * The digit test comes before Number because Number would turn an empty text into 0 and "1e1" into
 * 10.
 */
function memberOf(id: string): Member | undefined {
  return /^\d+$/.test(id) ? state.members.find((m) => m.id === Number(id)) : undefined;
}

const notFound = (): DevResponse => status(404, { success: false, message: 'User not found' });

function readProfile(req: DevRequest): DevResponse {
  if (!memberByAccessToken(req.bearer)) return refused();
  const m = memberOf(req.params.id);
  if (!m) return notFound();
  return ok({ success: true, user: { name: m.name, ...profileOf(m.id) } });
}

const FIELDS = ['email', 'phone', 'department', 'organization', 'city', 'country', 'description'] as const;

/**
 * All checks come before the first write, so a refused form leaves the profile as it was.
 */
function updateProfile(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  const form = req.form();
  // The form must name the token's own member; a missing user_id is refused in the same way.
  if (form.get('user_id') !== String(me.id)) return status(403, { success: false, message: 'You can only update your own profile.' });
  const name = (form.get('name') ?? '').trim();
  if (name === '') return status(422, { success: false, message: 'Name is required.' });
  // A description of exactly 250 characters passes and one of 251 is refused.
  if ((form.get('description') ?? '').length > 250) return status(422, { success: false, message: 'Description cannot exceed 250 characters' });
  const profile = profileOf(me.id);
  // The form replaces the whole set of fields: one that is not sent is stored as an empty text and
  // does not keep its old value.
  for (const key of FIELDS) profile[key] = form.get(key) ?? '';
  me.name = name;
  return ok({ success: true, message: 'Profile updated successfully' });
}

/**
 * Keeps the part after the last slash or backslash and replaces other characters with underscores:
 * "pics/my cat.png" becomes "my_cat.png". A missing or empty name becomes "photo".
 */
const photoName = (name: string | undefined) => (name ?? '').split(/[/\\]/).pop()?.replace(/[^A-Za-z0-9._-]/g, '_') || 'photo';

function uploadPhoto(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  const part = req.multipart().find((p) => p.name === 'photo' && p.filename !== undefined);
  if (!part) return status(400, { success: false, message: 'No photo uploaded.' });
  const type = part.contentType ?? '';
  if (!type.startsWith('image/')) return status(422, { success: false, message: 'Only images can be profile photos.' });
  // Placed after the checks on the file, so a missing or non-image photo still gets its own error
  // in this scenario.
  if (state.scenarios.has('profile-photo-refused')) return ok({ success: false, message: 'The photo could not be saved.' });
  const data = profilesData();
  // Each upload takes a new version number, so even the same file name gives a new URL. The map
  // holds one photo per member, and the new one replaces the old.
  const photo = { memberId: me.id, name: photoName(part.filename), contentType: type, data: part.data, version: data.nextVersion++ };
  data.photos.set(me.id, photo);
  me.photoUrl = `${baseUrl()}/wp/wp-content/uploads/avatars/${me.id}/${photo.version}-${photo.name}`;
  return ok({ success: true, message: 'Profile photo updated', photo_url: me.photoUrl });
}

function servePhoto(req: DevRequest): DevResponse {
  const photo = profilesData().photos.get(Number(req.params.id));
  // The name must match the current version and file name, so the URL of a replaced photo gives
  // 404.
  if (!photo || req.params.name !== `${photo.version}-${photo.name}`) return { status: 404, text: 'Not found' };
  return { status: 200, body: photo.data, headers: { 'Content-Type': photo.contentType } };
}

// The member card answers with or without a token, as the site's public member route does.
function memberCard(req: DevRequest): DevResponse {
  const m = memberOf(req.params.id);
  if (!m) return status(404, { code: 'bp_rest_member_invalid_id', message: 'Invalid member ID.', data: { status: 404 } });
  return ok({ id: m.id, name: m.name, user_login: m.login, mention_name: m.login, avatar_urls: { full: m.photoUrl, thumb: m.photoUrl } });
}

function followerFigures(req: DevRequest): DevResponse {
  if (!memberByAccessToken(req.bearer)) return refused();
  const m = memberOf(req.params.id);
  if (!m) return notFound();
  // Counts all of the member's activities, not just the 20 that memberActivities returns.
  const posts = activityData().items.filter((i) => i.userId === m.id).length;
  return ok({ followers: followersOf(m.id).length, following: followsOf(m.id).length, posts });
}

function followStatus(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  const m = memberOf(req.params.id);
  if (!m) return notFound();
  // Tells whether the token's member follows the one in the path, not the reverse.
  return ok({ is_following: followsOf(me.id).includes(m.id) });
}

// One page (20) of a member's activities, newest first, each with its likes.
function memberActivities(req: DevRequest): DevResponse {
  if (!memberByBuddyBossToken(req.bearer)) return wpRefused();
  const id = req.query.get('user_id') ?? '';
  const m = memberOf(id);
  // An unknown or missing user_id gives an empty list with status 200, not a 404.
  if (!m) return ok([]);
  // There is no sort here: newest first holds only as long as the stored items are in that order.
  // The cut to 20 comes after the filter, so it counts this member's items alone.
  const items = activityData()
    .items.filter((i) => i.userId === m.id)
    .slice(0, 20)
    .map((i) => ({ id: i.id, user_id: i.userId, component: 'groups', type: i.type, primary_item_id: i.groupId, content: { rendered: i.content }, like_count: likesOf(i.id) }));
  return ok(items);
}

export function addProfileRoutes(router: Router): void {
  router.add('bpi', 'GET', '/profile/:id', readProfile);
  router.add('bpi', 'POST', '/profile/update', updateProfile);
  router.add('bpi', 'POST', '/profile/photo', uploadPhoto);
  router.add('bpi', 'GET', '/user/followers/:id', followerFigures);
  router.add('bpi', 'GET', '/user/check-follow-status/:id', followStatus);
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/members/:id', memberCard);
  router.add('wp', 'GET', '/wp-content/uploads/avatars/:id/:name', servePhoto);
  router.add('wp', 'GET', '/wp-json/buddyboss/v1/activity', memberActivities);
}
