import { envValueOrDev } from '../config/env';
import { AppException, errorText } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { parseStrictInt } from '../utils/strict_parse';
import { fail, joinUrl, sendRequest } from './http';
import { requireBase } from './service_client';
import { SharedPrefsService } from './shared_prefs_service';

/** One group as the community site's group list returns it, passed on unchanged. */
export type GroupMap = Record<string, unknown>;

function isObject(v: unknown): v is GroupMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** Client of the group routes: the community directory and the custom group routes. */
export class CommunityService {
  private readonly _apiBase: string | undefined;
  private readonly _wpBase: string | undefined;

  // A missing key falls back to dev/'s services in a development build only; in a
  // release build the request is not sent.
  constructor() {
    this._apiBase = envValueOrDev('API_URL');
    this._wpBase = envValueOrDev('WP_API_URL');
  }

  /** Base of the custom routes (`API_URL`); throws `NotConfiguredError` without one. */
  get baseUrl(): string {
    return requireBase('API_URL', this._apiBase);
  }

  /** Root of the community site (`WP_API_URL`); throws `NotConfiguredError` without one. */
  get wpApiUrl(): string {
    return requireBase('WP_API_URL', this._wpBase);
  }

  private async _getToken(): Promise<string | undefined> {
    return SharedPrefsService.getAccessToken();
  }

  /** Every group of the community directory (one page of 100); throws on any failure. */
  async fetchCommunities(): Promise<GroupMap[]> {
    try {
      const url = joinUrl(this.wpApiUrl, 'wp-json/buddyboss/v1/groups?per_page=100');
      debugLog('Fetching communities from: ' + url);
      const res = await sendRequest({ method: 'GET', url, headers: { Accept: 'application/json' } });
      if (res.status !== 200) fail(`Failed to load communities: ${res.status} - ${res.reasonPhrase}`);
      const data = res.json();
      if (!Array.isArray(data)) fail('Unexpected communities answer: not a list');
      // The answer itself stays out of the log: group objects can carry member data.
      debugLog(`Response data: ${data.length} groups`);
      return data.filter(isObject);
    } catch (e) {
      throw new AppException('Error fetching communities: ' + errorText(e));
    }
  }

  /** Ids of the groups the member asked to join that are still pending; never fails. */
  async fetchPendingGroupIds(): Promise<number[]> {
    const token = await this._getToken();
    if (!token) return [];
    try {
      const res = await sendRequest({
        method: 'GET',
        url: joinUrl(this.baseUrl, 'pending_groups'),
        headers: { Accept: 'application/json' },
        bearer: { token, serviceBase: this.baseUrl },
      });
      if (res.status !== 200) return [];
      const body = res.json();
      if (!isObject(body) || body.status !== true || !Array.isArray(body.pending_groups)) return [];
      return body.pending_groups.map((item: unknown) => {
        const id = isObject(item) ? item.id : undefined;
        const n = typeof id === 'number' || typeof id === 'string' ? parseStrictInt(String(id)) : undefined;
        if (n === undefined) fail('Invalid pending group id: ' + String(id));
        return n;
      });
    } catch (e) {
      debugLog('Error fetching pending groups: ' + errorText(e));
      return [];
    }
  }
}
