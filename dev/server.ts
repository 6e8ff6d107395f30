/*
 * Answers HTTP requests for the local services and, on request, serves a built web app from a
 * folder. `handler` buffers a whole request body, `dispatch` picks the service by the path's
 * prefix and asks the router for a route, and `send` writes the `DevResponse` that comes back. The
 * route handlers see a `DevRequest`, not Node's own objects. `startDevServices` resets the
 * in-memory data before it opens a port, then runs one router on two ports, so both origins answer
 * from the same state.
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import { Router, parseMultipart, type DevRequest, type DevResponse, type Service } from './router';
import { settings } from './settings';
import { resetState } from './state';
import './seed_members';
import { addAllRoutes } from './routes';
import { serveMedia } from './media';
import { probeMayAnswer } from './connection_check';

// The local stand-in for the app's three services, on loopback:
//   /wp/...   the community site (WP_API_URL)
//   /api/...  the custom routes (API_URL)
//   /bpi/...  the account, profile and feed API (BPI_URL)
//   /media/.. seeded images, videos and documents
//   /__dev/.. test controls
const PREFIXES: Array<[string, Service]> = [
  ['/wp', 'wp'],
  ['/api', 'api'],
  ['/bpi', 'bpi'],
  ['/__dev', 'dev'],
];

export function createRouter(): Router {
  const router = new Router();
  addAllRoutes(router);
  return router;
}

/**
 * These are set with `setHeader`, so `writeHead` later merges them with the route's own headers.
 * The caller's origin is echoed, which makes the answer differ per origin; `Vary` tells caches so.
 */
function cors(res: ServerResponse, req: IncomingMessage): void {
  res.setHeader('Access-Control-Allow-Origin', req.headers.origin ?? '*');
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS, HEAD');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept');
  res.setHeader('Access-Control-Max-Age', '600');
}

/**
 * The first of `body`, `text` and `json` that is defined wins, and an answer with none of them
 * gets an empty body. The headers are copied, so adding the JSON content type leaves the route's
 * object unchanged; a `Content-Type` the route gave is kept.
 */
function send(res: ServerResponse, r: DevResponse): void {
  const headers: Record<string, string> = { ...(r.headers ?? {}) };
  let body: Buffer | string = '';
  if (r.body !== undefined) body = r.body;
  else if (r.text !== undefined) body = r.text;
  else if (r.json !== undefined) {
    body = JSON.stringify(r.json);
    headers['Content-Type'] ??= 'application/json; charset=utf-8';
  }
  res.writeHead(r.status, headers);
  res.end(body);
}

export function handler(router: Router) {
  return (req: IncomingMessage, res: ServerResponse) => {
    cors(res, req);
    // A preflight ends here: it reaches no route and needs no token.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    // `dispatch` is async, so even a synchronous throw in a route handler arrives as a rejection
    // and becomes a 500 instead of a request left hanging.
    req.on('end', () => {
      void dispatch(router, req, Buffer.concat(chunks)).then(
        (r) => send(res, r),
        (e: unknown) => send(res, { status: 500, json: { message: String(e) } }),
      );
    });
  };
}

async function dispatch(router: Router, req: IncomingMessage, rawBody: Buffer): Promise<DevResponse> {
  // The base only lets the relative request path be parsed; its host is not used.
  const url = new URL(req.url ?? '/', 'http://dev.local');
  const folded = url.pathname.replace(/\/{2,}/g, '/');
  if (folded.startsWith('/media/')) return serveMedia(folded.slice('/media/'.length), req.headers.range);
  // The slash after the prefix matters: `/api/user` belongs to `/api`, while `/apiary` does not.
  const entry = PREFIXES.find(([p]) => folded === p || folded.startsWith(p + '/'));
  if (!entry) {
    // The origin answers, so the app's reachability probe succeeds.
    await probeMayAnswer();
    return { status: 200, text: 'Tavrin local services' };
  }
  const [prefix, service] = entry;
  // Routes are matched without their prefix: `/bpi/user/uploads` becomes `/user/uploads`, and a
  // bare `/bpi` becomes `/`.
  const sub = folded.slice(prefix.length) || '/';
  const found = router.match(service, req.method ?? 'GET', sub);
  if (found === null) return { status: 404, json: { code: 'rest_no_route', message: 'No route was found matching the URL and request method.' } };
  if (found === 'method') return { status: 405, json: { message: 'Method not allowed' } };
  // A token is taken only after the exact word `Bearer` and a space, seven characters in all:
  // `Bearer dev-access-1` gives `dev-access-1`. Any other scheme leaves `bearer` undefined.
  const auth = req.headers.authorization;
  const devReq: DevRequest = {
    method: req.method ?? 'GET',
    service,
    path: sub,
    query: url.searchParams,
    headers: req.headers,
    rawBody,
    params: found.params,
    bearer: auth && /^Bearer /.test(auth) ? auth.slice(7) : undefined,
    text: () => rawBody.toString('utf8'),
    // An empty or malformed body reads as an empty object, so a route sees missing fields rather
    // than an exception.
    json: () => {
      try {
        return JSON.parse(rawBody.toString('utf8'));
      } catch {
        return {};
      }
    },
    form: () => new URLSearchParams(rawBody.toString('utf8')),
    multipart: () => parseMultipart(rawBody, req.headers['content-type']),
  };
  return found.handler(devReq);
}

/** Serves the web export from `dir`, with every unknown path answered by index.html. */
export function staticHandler(dir: string) {
  const root = path.resolve(dir);
  return (req: IncomingMessage, res: ServerResponse) => {
    const url = new URL(req.url ?? '/', 'http://web.local');
    let file = path.resolve(root, '.' + decodeURIComponent(url.pathname));
    if (!file.startsWith(root) || !fs.existsSync(file) || fs.statSync(file).isDirectory()) file = path.join(root, 'index.html');
    const ext = path.extname(file).toLowerCase();
    const types: Record<string, string> = {
      '.html': 'text/html; charset=utf-8', '.js': 'application/javascript', '.json': 'application/json',
      '.png': 'image/png', '.jpg': 'image/jpeg', '.ttf': 'font/ttf', '.wasm': 'application/wasm', '.css': 'text/css',
      '.ico': 'image/x-icon', '.svg': 'image/svg+xml',
    };
    res.writeHead(200, { 'Content-Type': types[ext] ?? 'application/octet-stream', 'Cache-Control': cacheControlOf(file) });
    fs.createReadStream(file).pipe(res);
  };
}

// The export names its scripts, fonts and images after a hash of their content:
// such a file never changes, so the browser keeps it. Anything else (the page,
// unhashed files of public/) is asked again each time.
const CONTENT_HASH = /[.-][0-9a-f]{32}\.[a-z0-9]+$/;

/**
 * A name such as `app-`, 32 lowercase hex digits and `.js` is kept for 31,536,000 seconds, which
 * is 365 days. `index.html` gets `no-cache`: it may be stored but is checked again before use.
 */
export function cacheControlOf(file: string): string {
  return CONTENT_HASH.test(path.basename(file)) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

export type Started = { close: () => Promise<void>; port: number };

/**
 * Resolves once the port is open and rejects if it cannot be, for example when it is taken. Port 0
 * lets the system choose, so the port reported is read from the server's address.
 */
export function listen(h: http.RequestListener, port: number, host = settings.host): Promise<Started> {
  return new Promise((resolve, reject) => {
    const server = http.createServer(h);
    server.on('error', reject);
    server.listen(port, host, () => {
      const addr = server.address();
      const actual = typeof addr === 'object' && addr ? addr.port : port;
      resolve({ port: actual, close: () => new Promise<void>((r) => server.close(() => r())) });
    });
  });
}

/** Starts the services (and, given a folder, the web build) and returns when they listen. */
export async function startDevServices(opts: { web?: string; port?: number } = {}): Promise<Started[]> {
  resetState();
  const router = createRouter();
  const started = [await listen(handler(router), opts.port ?? settings.port)];
  // `opts.port` moves only the first server; this second origin stays on its configured port.
  started.push(await listen(handler(router), settings.otherOriginPort));
  if (opts.web) started.push(await listen(staticHandler(opts.web), settings.webPort));
  return started;
}

// Importing this module, as a test may, starts nothing; only running it directly does.
if (require.main === module) {
  const webIdx = process.argv.indexOf('--web');
  const web = webIdx !== -1 ? process.argv[webIdx + 1] : undefined;
  startDevServices({ web }).then(
    () => {
      process.stdout.write(`Local services on http://${settings.host}:${settings.port}\n`);
      if (web) process.stdout.write(`Web build on http://${settings.host}:${settings.webPort}\n`);
    },
    (e: unknown) => {
      process.stderr.write(`Could not start the local services: ${String(e)}\n`);
      process.exit(1);
    },
  );
}
