import { envValue, envValueOrDev, type EnvKey } from '../config/env';
import { AppException } from '../utils/app_exception';
import { debugLog } from '../utils/log';
import {
  bearerHeaders,
  fetchBlob,
  sendBytesRequest,
  sendRequest,
  joinUrl,
  type HttpBody,
  type HttpBytesResponse,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from './http';
import { notifySessionRefused } from './session_signal';
import { SharedPrefsService } from './shared_prefs_service';

// One client per configured service. It reads the base address and the token
// in one place and hands the token to the HTTP seam, which sends it only to
// this service's own origin.

export type TokenKind = 'access' | 'buddyBoss';

/**
 * How a request carries the token:
 * - "required": without a stored token nothing is sent and `NoTokenError` is thrown;
 * - "ifStored": sent when one is stored, otherwise the request goes without;
 * - "none": never sent.
 */
export type AuthMode = 'required' | 'ifStored' | 'none';

/** No stored token: the request was not sent. Its text form is "Exception: " + message. */
export class NoTokenError extends AppException {}

/** The service's key is missing from the environment file: nothing was sent. */
export class NotConfiguredError extends AppException {}

/** The base itself; without one, logs "<KEY> is not configured" and throws `NotConfiguredError`. */
export function requireBase(key: EnvKey, base: string | undefined): string {
  if (base) return base;
  debugLog(`${key} is not configured`);
  throw new NotConfiguredError(`${key} is not configured`);
}

export type ClientRequest = {
  method: HttpMethod;
  /** A route joined to the base exactly as written, or `url` for a server-given address. */
  route?: string;
  url?: string;
  headers?: Record<string, string>;
  body?: HttpBody;
  auth?: AuthMode;
  /** A token the caller already holds (e.g. read once when a form opened); still origin-checked. */
  token?: string;
  /** The message of `NoTokenError` (default "No access token available"). */
  noTokenMessage?: string;
  /** A missing token also puts the refused-session signal (the feeds' client does). */
  signalNoToken?: boolean;
  /** The request's own limit; null for none; absent for the seam's default (see `HttpRequest`). */
  timeoutMs?: number | null;
  signal?: AbortSignal;
  fetchImpl?: typeof fetch;
  fetchOptions?: HttpRequest['fetchOptions'];
};

export type ClientOptions = {
  /**
   * A key missing from the environment file falls back to the local stand-in
   * services (the account API and the token route, which sign-in needs first),
   * in a development or test build only: a release build sends nothing.
   */
  devFallback?: boolean;
};

export class ServiceClient {
  constructor(
    readonly key: EnvKey,
    readonly tokenKind: TokenKind,
    private readonly options: ClientOptions = {},
  ) {}

  /** The configured base address, or undefined when the environment file lacks it. */
  base(): string | undefined {
    return this.options.devFallback ? envValueOrDev(this.key) : envValue(this.key);
  }

  /** base + route; throws `NotConfiguredError` when no base is configured. */
  url(route: string): string {
    return joinUrl(requireBase(this.key, this.base()), route);
  }

  /** The stored token of this service, or undefined when none (or an empty one) is stored. */
  async token(): Promise<string | undefined> {
    const t = this.tokenKind === 'access' ? await SharedPrefsService.getAccessToken() : await SharedPrefsService.getBuddyBossToken();
    return t ? t : undefined;
  }

  /** Whether a (non-empty) token of this service is stored; the token itself stays here. */
  async hasToken(): Promise<boolean> {
    return (await this.token()) !== undefined;
  }

  /** Sends the request; the answer's body is read as text. */
  async send(req: ClientRequest): Promise<HttpResponse> {
    return sendRequest(await this.prepare(req));
  }

  /** Sends the request; the answer's body is read as bytes. */
  async sendBytes(req: ClientRequest): Promise<HttpBytesResponse> {
    return sendBytesRequest(await this.prepare(req));
  }

  // The token is looked at before the address: a missing token is what the
  // caller hears first, whatever else is missing.
  private async prepare(req: ClientRequest): Promise<HttpRequest> {
    const auth = req.auth ?? 'required';
    let token: string | undefined;
    if (auth !== 'none') {
      token = req.token || (await this.token());
      if (!token && auth === 'required') {
        if (req.signalNoToken) notifySessionRefused();
        throw new NoTokenError(req.noTokenMessage ?? 'No access token available');
      }
    }
    const url = req.url ?? this.url(req.route ?? '');
    return {
      method: req.method,
      url,
      headers: req.headers,
      body: req.body,
      bearer: token ? { token, serviceBase: this.base() } : undefined,
      timeoutMs: req.timeoutMs,
      signal: req.signal,
      fetchImpl: req.fetchImpl,
      fetchOptions: req.fetchOptions,
    };
  }
}

/** True for the failures that mean nothing was sent: no stored token, no configured base. */
export function isNotSent(e: unknown): e is NoTokenError | NotConfiguredError {
  return e instanceof NoTokenError || e instanceof NotConfiguredError;
}

/** A server-given media address and the headers a view sends with it (none off this service's origin). */
export type MediaSource = { uri: string; headers?: Record<string, string> };

/**
 * What a media view loads: the address, with this service's token only when one
 * is stored and the address lies on this service's origin.
 */
export async function mediaSource(client: ServiceClient, url: string): Promise<MediaSource> {
  const token = await client.token();
  const headers = bearerHeaders(url, token ? { token, serviceBase: client.base() } : undefined);
  return Object.keys(headers).length > 0 ? { uri: url, headers } : { uri: url };
}

/** The bytes of a server-given media address, with the token only on this service's origin. */
export async function fetchMediaBlob(client: ServiceClient, url: string, signal?: AbortSignal): Promise<{ status: number; blob: Blob }> {
  const token = await client.token();
  return fetchBlob({ url, bearer: token ? { token, serviceBase: client.base() } : undefined, signal });
}

/** The WordPress site with its BuddyBoss routes (`WP_API_URL`, BuddyBoss token). */
export const wpClient = new ServiceClient('WP_API_URL', 'buddyBoss');
/** The WordPress site's file download of the member's uploads (`WP_API_URL`, access token). */
export const wpAccessClient = new ServiceClient('WP_API_URL', 'access');
/** The community's custom routes (`API_URL`, access token). */
export const apiClient = new ServiceClient('API_URL', 'access');
/** The account, profile and feed API (`BPI_URL`, access token). */
export const bpiClient = new ServiceClient('BPI_URL', 'access');
/** The account API's sign-in, registration, password reset and photo (`BPI_URL`, access token, with the dev fallback). */
export const accountClient = new ServiceClient('BPI_URL', 'access', { devFallback: true });
/** The WordPress site's activity look-ups of the profile's likes (`WP_API_URL`, BuddyBoss token, with the dev fallback). */
export const wpFallbackClient = new ServiceClient('WP_API_URL', 'buddyBoss', { devFallback: true });
/** The WordPress site's token route, asked at sign-in (`WP_API_URL`, with the dev fallback; it sends no token). */
export const wpTokenClient = new ServiceClient('WP_API_URL', 'buddyBoss', { devFallback: true });
