import type { IncomingHttpHeaders } from 'node:http';

// A tiny router for the stand-in services: each route belongs to one service
// and is matched on the path below that service's prefix.
export type Service = 'wp' | 'api' | 'bpi' | 'dev';

export type DevRequest = {
  method: string;
  service: Service;
  /** Path below the service prefix, with repeated "/" folded, always starting with "/". */
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  rawBody: Buffer;
  params: Record<string, string>;
  /** The bearer token sent, or undefined. */
  bearer: string | undefined;
  text(): string;
  json(): unknown;
  form(): URLSearchParams;
  multipart(): MultipartPart[];
};

export type MultipartPart = { name: string; filename?: string; contentType?: string; data: Buffer };

export type DevResponse = {
  status: number;
  json?: unknown;
  text?: string;
  body?: Buffer;
  headers?: Record<string, string>;
};

export type Handler = (req: DevRequest) => DevResponse | Promise<DevResponse>;

type Route = { service: Service; method: string; pattern: RegExp; keys: string[]; handler: Handler };

export class Router {
  private routes: Route[] = [];

  /**
   * Regex characters are escaped before the ":name" pieces are replaced, since the other order
   * would escape the capture groups too. "/feed/delete/:id" becomes ^/feed/delete/([^/]+)/?$ with
   * keys ["id"], so a parameter spans one segment and a final slash is optional.
   */
  add(service: Service, method: string, path: string, handler: Handler): void {
    const keys: string[] = [];
    const pattern = new RegExp(
      '^' +
        path
          .replace(/\/+/g, '/')
          .replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
          .replace(/:(\w+)/g, (_m, k: string) => {
            keys.push(k);
            return '([^/]+)';
          }) +
        '/?$',
    );
    this.routes.push({ service, method: method.toUpperCase(), pattern, keys, handler });
  }

  /**
   * The first route that fits wins. "method" means the path exists under another method, null that
   * no path fits, so a caller can tell the two apart.
   */
  match(service: Service, method: string, path: string): { handler: Handler; params: Record<string, string> } | 'method' | null {
    let pathMatched = false;
    for (const r of this.routes) {
      if (r.service !== service) continue;
      const m = r.pattern.exec(path);
      if (!m) continue;
      pathMatched = true;
      if (r.method !== method.toUpperCase()) continue;
      const params: Record<string, string> = {};
      r.keys.forEach((k, i) => (params[k] = decodeURIComponent(m[i + 1])));
      return { handler: r.handler, params };
    }
    return pathMatched ? 'method' : null;
  }
}

export const ok = (json: unknown): DevResponse => ({ status: 200, json });
export const status = (code: number, json?: unknown): DevResponse => ({ status: code, json });

export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!m) return [];
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim());
  const parts: MultipartPart[] = [];
  let pos = body.indexOf(boundary);
  while (pos !== -1) {
    const start = pos + boundary.length;
    // Two dashes right after a boundary mark the closing one, so no part follows.
    if (body.slice(start, start + 2).toString() === '--') break;
    const next = body.indexOf(boundary, start);
    if (next === -1) break;
    // Skips the line break after this boundary and drops the one before the next; otherwise each
    // file would gain two bytes.
    const chunk = body.slice(start + 2, next - 2);
    const headerEnd = chunk.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = chunk.slice(0, headerEnd).toString();
      const data = chunk.slice(headerEnd + 4);
      const name = /name="([^"]*)"/i.exec(head)?.[1] ?? '';
      const filename = /filename="([^"]*)"/i.exec(head)?.[1];
      const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1];
      parts.push({ name, filename, contentType: type, data });
    }
    pos = next;
  }
  return parts;
}
