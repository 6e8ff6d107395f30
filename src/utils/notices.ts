// Floating notices (snack bars), queued one after another, shown by the
// NoticeHost above the navigator.
export type Notice = {
  message: string;
  /** MaterialCommunityIcons name shown before the message. */
  icon?: string;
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

export function showNotice(notice: Notice | string): void {
  const n = typeof notice === 'string' ? { message: notice } : notice;
  queue = [...queue, { durationMs: 4000, ...n, id: nextId++ }];
  emit();
}

export function dismissNotice(id: number): void {
  queue = queue.filter((n) => n.id !== id);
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
