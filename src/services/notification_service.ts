import { isJsonMap } from '../models/json_fields';
import { readNotification, type AppNotification } from '../models/notification_model';
import { errorText } from '../utils/app_exception';
import { answerSummary, debugLog } from '../utils/log';
import { pathId, type HttpResponse } from './http';
import { accountClient, NoTokenError, type ClientRequest } from './service_client';

// The member's notifications on the account API (BPI_URL, else the local
// stand-in), with the stored access token: without one nothing is sent.
const TAG = '[NotificationService] ';

async function send(req: ClientRequest): Promise<HttpResponse> {
  const res = await accountClient.send({ ...req, auth: 'required' });
  debugLog(TAG + 'Status: ' + res.status);
  debugLog(TAG + 'Body: ' + answerSummary(res.status, res.text));
  return res;
}

function logFailure(e: unknown): void {
  debugLog(TAG + 'Exception: ' + errorText(e));
  if (e instanceof Error && e.stack) debugLog(e.stack);
}

export class NotificationService {
  /** The notifications on status 200 with "status" "success" and a list; an empty list otherwise. */
  static async getNotifications(refresh = false): Promise<AppNotification[]> {
    return (await NotificationService.loadNotifications(refresh)) ?? [];
  }

  /** As `getNotifications`, but a load that failed (any other answer, an error, no token) answers undefined. */
  static async loadNotifications(refresh = false): Promise<AppNotification[] | undefined> {
    try {
      if (!(await accountClient.hasToken())) throw new NoTokenError('No access token available');
      const route = '/latest/notifications' + (refresh ? '?refresh=1' : '');
      debugLog(TAG + 'GET Request URL: ' + accountClient.url(route));
      const res = await send({ method: 'GET', route, headers: { Accept: 'application/json' } });
      if (res.status !== 200) {
        debugLog(TAG + 'Failed to fetch notifications: ' + res.status);
        return undefined;
      }
      const body = res.json();
      if (!isJsonMap(body) || body.status !== 'success' || !Array.isArray(body.notifications)) return undefined;
      // An item that is not an object is left out; the rest still shows.
      return body.notifications.filter(isJsonMap).map((item) => {
        const n = readNotification(item);
        debugLog('Item ID: ' + n.itemId);
        return n;
      });
    } catch (e) {
      if (e instanceof NoTokenError) debugLog(TAG + 'No access token found');
      else logFailure(e);
      return undefined;
    }
  }

  /** True on status 200. */
  static async deleteNotifications(ids: number[]): Promise<boolean> {
    try {
      const route = '/latest/notifications/delete';
      debugLog(TAG + 'POST Delete URL: ' + accountClient.url(route));
      debugLog(TAG + 'IDs: ' + JSON.stringify(ids));
      const res = await send({
        method: 'POST',
        route,
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: { kind: 'json', value: { ids } },
      });
      return res.status === 200;
    } catch (e) {
      if (!(e instanceof NoTokenError)) logFailure(e);
      return false;
    }
  }

  /** True on status 200. */
  static async markAsRead(id: number): Promise<boolean> {
    try {
      const route = '/latest/notifications/mark-as-read/' + pathId(id);
      debugLog(TAG + 'POST Mark as Read URL: ' + accountClient.url(route));
      const res = await send({ method: 'POST', route, headers: { Accept: 'application/json' } });
      return res.status === 200;
    } catch (e) {
      if (!(e instanceof NoTokenError)) logFailure(e);
      return false;
    }
  }
}
