/**
 * Something a whole test file shares: started once before its first test,
 * readied again before each and stopped after the last. The getter throws
 * when read before the start (at the top of the file, say).
 */
export function startedPerFile<T>(what: string, hooks: { start: () => Promise<T>; stop: (t: T) => Promise<void>; each: (t: T) => void | Promise<void> }): () => T {
  let value: { t: T } | undefined;
  const current = () => {
    if (!value) throw new Error(`${what} not running`);
    return value.t;
  };
  beforeAll(async () => {
    value = { t: await hooks.start() };
  });
  afterAll(async () => {
    if (value) await hooks.stop(value.t);
  });
  beforeEach(() => hooks.each(current()));
  return current;
}
