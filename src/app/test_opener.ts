import { goBack, pushNamed, pushScreen } from './navigation';

type Opener = {
  named: (name: string, args?: unknown) => boolean;
  direct: (name: string, args?: unknown) => boolean;
  /** Closes the top screen, for screens that have no back control yet. */
  back: () => boolean;
};

/**
 * The browser tests' way into routes that no control opens. Only the web build
 * made for them (DEV=1) has it: elsewhere the flag is inlined as absent and the
 * body is dropped.
 */
export function installTestOpener(): void {
  if (process.env.EXPO_PUBLIC_TEST_OPENER !== '1') return;
  const opener: Opener = {
    named: (name, args) => pushNamed(name, args),
    // eslint-disable-next-line @typescript-eslint/no-explicit-any
    direct: (name, args) => (pushScreen as any)(name, args),
    back: () => {
      goBack();
      return true;
    },
  };
  (globalThis as { __tavrinOpen?: Opener }).__tavrinOpen = opener;
}
