// The network of a screen test, answered in memory: each request the app sends
// through `fetch` is recorded as it went out (address, method, headers, decoded
// body) and answered by the test's handler. Works under fake timers.

export type SentRequest = {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** A JSON body decoded; a form or multipart body as given. */
  body: unknown;
};

/** An answer: a status and a body (an object is sent as JSON); `never` leaves the request unanswered. */
export type FakeReply = { status: number; body?: unknown } | 'never' | 'fail';

export function fakeFetch(handler: (req: SentRequest) => FakeReply | Promise<FakeReply>) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input: string | URL | Request, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((v, k) => (headers[k] = v));
    let body: unknown = init?.body;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // A form body stays a text.
      }
    }
    const req: SentRequest = { method: init?.method ?? 'GET', url: String(input), headers, body };
    sent.push(req);
    const reply = await handler(req);
    if (reply === 'never') {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    if (reply === 'fail') throw new TypeError('fetch failed');
    const text = reply.body === undefined ? '' : typeof reply.body === 'string' ? reply.body : JSON.stringify(reply.body);
    return new Response(text, { status: reply.status, headers: { 'Content-Type': 'application/json' } });
  });
  return { sent, spy };
}
