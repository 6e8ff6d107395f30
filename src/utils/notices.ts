// Floating notices (snack bars), queued one after another, shown by the
// NoticeHost above the navigator.
export type Notice = {
  message: string;
  /** MaterialCommunityIcons name shown before the message. */
  icon?: string;
  /** A small progress ring before the message (work under way). */
  busy?: boolean;
  /** The message is cut with an ellipsis after this many lines. */
  maxLines?: number;
  backgroundColor?: string;
  textColor?: string;
  durationMs?: number;
  action?: { label: string; onPress: () => void };
};

export type QueuedNotice = Notice & { id: number };

type Listener = (queue: QueuedNotice[]) => void;

let queue: QueuedNotice[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function emit() {
  listeners.forEach((l) => l(queue));
}

/** Queues a notice; answers its id (for `dismissNotice`). */
export function showNotice(notice: Notice | string): number {
  const n = typeof notice === 'string' ? { message: notice } : notice;
  const id = nextId++;
  queue = [...queue, { durationMs: 4000, ...n, id }];
  emit();
  return id;
}

export function dismissNotice(id: number): void {
  if (!queue.some((n) => n.id === id)) return;
  queue = queue.filter((n) => n.id !== id);
  emit();
}

/** Hides the notice on screen now, if any; the next queued one follows. */
export function hideCurrentNotice(): void {
  if (queue.length === 0) return;
  queue = queue.slice(1);
  emit();
}

export function subscribeNotices(listener: Listener): () => void {
  listeners.add(listener);
  listener(queue);
  return () => listeners.delete(listener);
}

export function clearNoticesForTests(): void {
  queue = [];
  emit();
}
