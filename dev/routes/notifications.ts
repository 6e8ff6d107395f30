/*
 * Lists, deletes and marks notifications in the shared notificationsData store. Each handler
 * resolves the member from the access token and then touches only items whose memberId matches, so
 * one member's calls cannot change another's list.
 */
import { ok, status, type DevRequest, type DevResponse, type Router } from '../router';
import { notificationJson, notificationsData } from '../seed_notifications';
import { memberByAccessToken, state } from '../state';

// The account API's notification list, deletion and mark-as-read, for the
// member of the access token.
//
// Scenarios (POST /__dev/scenario): "notifications-delete-refused" makes the
// deletion answer 403.

const refused = (): DevResponse => status(401, { status: 'error', message: 'Unauthorized' });

function list(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  // filter makes a new array, so sorting it leaves the stored order unchanged.
  const mine = notificationsData()
    .items.filter((n) => n.memberId === me.id)
    .sort((a, b) => b.date.getTime() - a.date.getTime());
  // The refresh parameter is only echoed back as refreshed; the list is the same with or without
  // it.
  return ok({ status: 'success', refreshed: req.query.get('refresh') === '1', notifications: mine.map(notificationJson) });
}

function remove(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  if (state.scenarios.has('notifications-delete-refused')) return status(403, { status: 'error', message: 'You may not delete these notifications.' });
  const body = req.json() as { ids?: unknown };
  // Entries that are not whole numbers are dropped, and if none remain the call gets a 400.
  const ids = Array.isArray(body.ids) ? body.ids.filter((v): v is number => typeof v === 'number' && Number.isInteger(v)) : [];
  if (ids.length === 0) return status(400, { status: 'error', message: 'No notification ids given.' });
  const data = notificationsData();
  const before = data.items.length;
  // Ids of other members are skipped without an error: for [4, 9] where 9 is someone else's,
  // deleted is 1.
  data.items = data.items.filter((n) => !(n.memberId === me.id && ids.includes(n.id)));
  return ok({ status: 'success', deleted: before - data.items.length });
}

function markAsRead(req: DevRequest): DevResponse {
  const me = memberByAccessToken(req.bearer);
  if (!me) return refused();
  // Ids are compared as texts, so "07" does not find item 7.
  const n = notificationsData().items.find((x) => x.memberId === me.id && String(x.id) === req.params.id);
  if (!n) return status(404, { status: 'error', message: 'Notification not found.' });
  n.isNew = false;
  return ok({ status: 'success' });
}

export function addNotificationRoutes(router: Router): void {
  router.add('bpi', 'GET', '/latest/notifications', list);
  router.add('bpi', 'POST', '/latest/notifications/delete', remove);
  router.add('bpi', 'POST', '/latest/notifications/mark-as-read/:id', markAsRead);
}
