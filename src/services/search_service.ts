import { searchAnswerFromJson, type SearchAnswer } from '../models/search_result_model';
import { fail } from './http';
import { apiClient } from './service_client';

// The people-and-groups search of the custom routes (`API_URL`, access token).

export const SearchService = {
  /**
   * Members and groups that match the text. Fails on any status but 200, on an
   * answer that does not read, and without a stored token or `API_URL` (then
   * nothing is sent).
   */
  async search(text: string): Promise<SearchAnswer> {
    const res = await apiClient.send({
      method: 'GET',
      route: '/search?q=' + encodeURIComponent(text) + '&type=people,groups',
      headers: { Accept: 'application/json' },
      auth: 'required',
    });
    if (res.status !== 200) fail(`Search failed (HTTP ${res.status})`);
    return searchAnswerFromJson(res.json());
  },
};
