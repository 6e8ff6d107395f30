/* eslint-disable no-console */
// The one way the app writes to the debug log. Whatever it is given, it never
// prints a bearer token, a JWT, or the value of a field named like a secret.
// Answers from servers are logged by status and length (`answerSummary`), never whole.

// Any key that names a credential, at any depth.
const SECRET_KEY = /pass|pwd|token|secret|auth|key|otp|cookie|session|fcm/i;
const KEY_WORD = '[\\w.-]*(?:pass|pwd|token|secret|auth|key|otp|cookie|session|fcm)[\\w.-]*';
const BEARER = /(Bearer\s+)[^\s"',;\\]+/gi;
const JWT = /\beyJ[\w-]+\.[\w-]+\.[\w-]+\b/g;
// "key": "value" (escapes inside the value included), also inside escaped JSON (\"key\":\"value\").
const QUOTED_PAIR = new RegExp(`("${KEY_WORD}"\\s*:\\s*)"(?:[^"\\\\]|\\\\.)*"`, 'gi');
const ESCAPED_PAIR = new RegExp(`(\\\\"${KEY_WORD}\\\\"\\s*:\\s*)\\\\"(?:[^\\\\]|\\\\(?!"))*\\\\"`, 'gi');
// "key": 123 or key=value / key: value in forms, queries and plain text.
const BARE_PAIR = new RegExp(`((?:^|[\\s&?{,;"'])${KEY_WORD}["']?\\s*[=:]\\s*)(?!["\\s\\\\])[^&\\s,;}"'\\\\]+`, 'gi');

/** Whether a field name reads like a secret (a token, a password, ...). */
export function isSecretKey(name: string): boolean {
  return SECRET_KEY.test(name);
}

function redactText(text: string): string {
  return text
    .replace(BEARER, '$1[hidden]')
    .replace(JWT, '[hidden]')
    .replace(ESCAPED_PAIR, '$1\\"[hidden]\\"')
    .replace(QUOTED_PAIR, '$1"[hidden]"')
    .replace(BARE_PAIR, '$1[hidden]');
}

/** The text with every secret masked; JSON text is parsed and its secret fields hidden. */
export function redact(text: string): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return safeJson(scrub(JSON.parse(trimmed), 0, new WeakSet()));
    } catch {
      // Not JSON after all: the text rules below still apply.
    }
  }
  return redactText(text);
}

function scrub(value: unknown, depth: number, seen: WeakSet<object>): unknown {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return redact(value);
  if (typeof value !== 'object') return value;
  if (value instanceof Error) return redact(String(value));
  if (seen.has(value) || depth > 6) return '[…]';
  seen.add(value);
  if (Array.isArray(value)) return value.map((v) => scrub(v, depth + 1, seen));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET_KEY.test(k) ? '[hidden]' : scrub(v, depth + 1, seen);
  }
  return out;
}

export function formatLogLine(message: string, values: unknown[]): string {
  const head = redact(message);
  const rest = values.map((v) => {
    const clean = scrub(v, 0, new WeakSet());
    return typeof clean === 'string' ? clean : safeJson(clean);
  });
  if (rest.length === 0) return head;
  return head + (head === '' || /\s$/.test(head) ? '' : ' ') + rest.join(' ');
}

function safeJson(v: unknown): string {
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

let sink: (line: string) => void = (line) => console.log(line);

/** Writes one debug line; extra values are appended with secrets removed. */
export function debugLog(message: string, ...values: unknown[]): void {
  sink(formatLogLine(message, values));
}

/** Tests capture log lines through this. */
export function setLogSink(next: (line: string) => void): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** How an answer is logged: its status and size, never its body (it may carry member data). */
export function answerSummary(status: number, text: string): string {
  return `status ${status}, ${text.length} characters`;
}
