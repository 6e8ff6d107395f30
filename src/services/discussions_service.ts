import { DiscussionsResponse, type Discussions } from '../models/discussions_model';
import { asJsonMap, isJsonMap, readStrictText } from '../models/json_fields';
import { AppException } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import { NetworkChecker } from '../utils/network_checker';
import { pathId, TimeoutException, type HttpResponse } from './http';
import { apiClient } from './service_client';
import { SharedPrefsService } from './shared_prefs_service';

// The custom discussion routes under API_URL: a group's topics by its slug, a
// topic's replies and the save of an edited topic. Every request carries the
// access token; without one nothing is sent and the call fails.

const JSON_HEADERS = { 'Content-Type': 'application/json' };

/** How long a load of topics or replies waits for its answer. */
export const DISCUSSION_LOAD_TIMEOUT_MS = 60_000;

export class DiscussionService {
  /** A group's topics. */
  async discussionList(slug: string): Promise<DiscussionsResponse> {
    const res = await apiClient.send({ method: 'GET', route: '/discussions/' + pathId(slug), headers: JSON_HEADERS });
    return decodeList(res);
  }

  /** The replies of the topic with the given id. */
  async discussionReplies(topicId: string | undefined): Promise<DiscussionsResponse> {
    debugLog('This is Discussion ID, ' + String(topicId));
    if (topicId === undefined) throw new AppException('The topic has no id');
    const res = await apiClient.send({ method: 'GET', route: '/discussion-replys/' + pathId(topicId), headers: JSON_HEADERS });
    return decodeList(res);
  }

  /** Saves an edited topic; true only for 200 or 201 with "success" true. Failures without an answer throw. */
  static async discussionEdit(topicId: string, content: string): Promise<boolean> {
    const userId = await SharedPrefsService.getUserId();
    const res = await apiClient.send({
      method: 'POST',
      route: '/discussions-save-edit',
      headers: JSON_HEADERS,
      body: { kind: 'json', value: { id: topicId, post_description: content, post_author: userId ?? null } },
    });
    if (res.status !== 200 && res.status !== 201) return false;
    return asJsonMap(res.json(), 'The edit answer').success === true;
  }

  static getUserId(): Promise<string | undefined> {
    return SharedPrefsService.getUserId();
  }
}

function decodeList(res: HttpResponse): DiscussionsResponse {
  const body = asJsonMap(res.json(), 'The discussions answer');
  const data = body.data;
  if (res.status === 200) {
    if (Array.isArray(data)) return DiscussionsResponse.fromJson(data);
    if (isJsonMap(data) && 'error' in data) return DiscussionsResponse.refused(readStrictText(data, 'error'));
    if (data === undefined || data === null) return DiscussionsResponse.refused('No data field in response');
    return DiscussionsResponse.refused('Unexpected data format');
  }
  if (isJsonMap(data) && 'error' in data) return DiscussionsResponse.refused(readStrictText(data, 'error'));
  return DiscussionsResponse.refused('Unknown server error');
}

/** What one load of topics or replies came to. */
export type DiscussionLoadOutcome =
  | { kind: 'offline' }
  | { kind: 'records'; records: Discussions[] }
  | { kind: 'refused'; error: string | undefined }
  | { kind: 'timedOut' }
  | { kind: 'failed'; error: unknown };

export type DiscussionLoadOptions = {
  /** Runs once the connection check passed, right before the request: the screen shows that it loads. */
  onStart?: () => void;
  hasConnection?: () => Promise<boolean>;
  timeoutMs?: number;
};

/**
 * The load steps of the topic list and the topic screen: no request while
 * offline; then one request, waited for at most 60 seconds (it is not
 * cancelled: a late answer is dropped); a time-out told apart from every
 * other failure.
 */
export async function runDiscussionLoad(
  request: (service: DiscussionService) => Promise<DiscussionsResponse>,
  options: DiscussionLoadOptions = {},
): Promise<DiscussionLoadOutcome> {
  const { onStart, hasConnection = () => NetworkChecker.hasConnection(), timeoutMs = DISCUSSION_LOAD_TIMEOUT_MS } = options;
  if (!(await hasConnection())) return { kind: 'offline' };
  onStart?.();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(`No answer within ${timeoutMs} ms`)), timeoutMs);
  });
  try {
    const result = await Promise.race([request(new DiscussionService()), timeout]);
    return result.records ? { kind: 'records', records: result.records } : { kind: 'refused', error: result.error };
  } catch (error) {
    if (error instanceof TimeoutException) return { kind: 'timedOut' };
    return { kind: 'failed', error };
  } finally {
    clearTimeout(timer);
  }
}

/** The topic screen's error text of a load that brought no records. */
export function topicScreenErrorText(outcome: Exclude<DiscussionLoadOutcome, { kind: 'records' }>): string {
  switch (outcome.kind) {
    case 'offline':
      return 'No internet connection. Please try again.';
    case 'refused':
      // An empty text is no explanation either: a refusal never reads as an empty topic.
      return outcome.error || 'No replies found.';
    case 'timedOut':
      return 'Request timed out. Please try again.';
    case 'failed':
      return 'Couldn\u2019t connect. Check your internet.';
  }
}
