import http from 'node:http';
import { loadEnv } from '../src/config/env';

// A real HTTP server on loopback for service and screen tests: it records
// every request and answers it by one router, the first of `routes`, `rules`
// and the fallback that answers; anything else is a 404.
export type Recorded = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
export type Reply = { status: number; body?: string | object; headers?: Record<string, string>; delayMs?: number };
/** Answers a request, or passes it on (undefined) to the next route. */
export type Route = (req: Recorded) => Reply | undefined | Promise<Reply | undefined>;
export type Answer = Reply | ((req: Recorded) => Reply);

export type TestServer = {
  base: string;
  requests: Recorded[];
  /** Answers by "METHOD path" (the path with its query), tried first; tests set and replace entries. */
  routes: Record<string, Answer>;
  /** Tried next, in order; tests push and remove entries. */
  rules: Route[];
  /** The requests sent to one "METHOD path", in order. */
  sent: (methodAndPath: string) => Recorded[];
  close: () => Promise<void>;
};

const NOT_FOUND: Reply = { status: 404, body: { message: 'no route' } };
const key = (req: Recorded) => `${req.method} ${req.url}`;

export async function startServer(fallback?: Route): Promise<TestServer> {
  const requests: Recorded[] = [];
  const routes: TestServer['routes'] = {};
  const rules: Route[] = [];

  async function answer(req: Recorded): Promise<Reply> {
    const exact = routes[key(req)];
    if (exact) return typeof exact === 'function' ? exact(req) : exact;
    for (const rule of rules) {
      const reply = await rule(req);
      if (reply) return reply;
    }
    return (await fallback?.(req)) ?? NOT_FOUND;
  }

  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const rec = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body: Buffer.concat(chunks).toString('utf8') };
      requests.push(rec);
      const reply = await answer(rec);
      const send = () => {
        const body = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
        res.writeHead(reply.status, reply.headers ?? { 'Content-Type': 'application/json' });
        res.end(body);
      };
      if (reply.delayMs) setTimeout(send, reply.delayMs);
      else send();
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', () => r()));
  const addr = server.address() as { port: number };
  return {
    base: `http://127.0.0.1:${addr.port}`,
    requests,
    routes,
    rules,
    sent: (methodAndPath) => requests.filter((r) => key(r) === methodAndPath),
    close: () =>
      new Promise<void>((r) => {
        server.closeAllConnections?.();
        server.close(() => r());
      }),
  };
}

/** Points the app's three services at one loopback origin, laid out as dev/ lays them out. */
export function pointAppAt(base: string): void {
  loadEnv({ WP_API_URL: `${base}/wp/`, API_URL: `${base}/api/`, BPI_URL: `${base}/bpi` });
}
