import { fail, type HttpResponse } from './http';
import { apiClient, isNotSent } from './service_client';

// The count shown on the app bar's bell.
export class NotificationCountService {
  /**
   * The member's notification count, or null when it cannot be had (no base
   * address, no stored token, any status but 200). Throws on a network error or
   * an answer that cannot be read; the app bar swallows both.
   */
  static async fetchCount(fetchImpl?: typeof fetch): Promise<number | null> {
    let res: HttpResponse;
    try {
      res = await apiClient.send({ method: 'GET', route: '/get_user_notifications', headers: { Accept: 'application/json' }, auth: 'required', fetchImpl });
    } catch (e) {
      // Without a base address or a stored token there is nothing to ask.
      if (isNotSent(e)) return null;
      throw e;
    }
    if (res.status !== 200) return null;
    const body = res.json();
    if (typeof body !== 'object' || body === null || Array.isArray(body)) fail('The notification count answer is not an object');
    const count = (body as Record<string, unknown>).count ?? 0;
    if (typeof count !== 'number' || !Number.isSafeInteger(count)) fail('The notification count is not a whole number');
    return count;
  }
}
