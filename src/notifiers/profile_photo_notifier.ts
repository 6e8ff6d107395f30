// Application-wide observable values: the member's photo address and name.
export class ValueNotifier<T> {
  private listeners = new Set<(v: T) => void>();
  constructor(private current: T) {}

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    // Setting the current value again is silent, and so is setting an object that was changed in
    // place, because Object.is compares identity.
    if (Object.is(next, this.current)) return;
    // Stored before the listeners run, so a listener that reads `value` already sees the new one.
    this.current = next;
    this.listeners.forEach((l) => l(next));
  }

  addListener(listener: (v: T) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export const ProfilePhotoNotifier = {
  profilePhotoUrl: new ValueNotifier<string>(''),
  username: new ValueNotifier<string>(''),
};
