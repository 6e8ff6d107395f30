// The in-memory data of the stand-in services. `resetState` brings back the seed.
export type Member = {
  id: number;
  name: string;
  login: string;
  email: string;
  password: string;
  role: string;
  siteAdmin: boolean;
  groupAdminIds: number[];
  photoUrl: string;
};

export type DevState = {
  members: Member[];
  /** access token -> member id */
  accessTokens: Map<string, number>;
  /** BuddyBoss token -> member id */
  buddyBossTokens: Map<string, number>;
  /** e-mail -> reset code */
  resetCodes: Map<string, string>;
  /** Named scenarios a test switches on through the dev routes. */
  scenarios: Set<string>;
  /** Data of later areas, keyed by area. */
  extra: Record<string, unknown>;
  nextId: number;
};

type Seeder = (s: DevState) => void;
const seeders: Seeder[] = [];

/** Areas add their own seed data here; it runs on every reset. */
export function addSeeder(seed: Seeder): void {
  seeders.push(seed);
}

function fresh(): DevState {
  return {
    members: [],
    accessTokens: new Map(),
    buddyBossTokens: new Map(),
    resetCodes: new Map(),
    scenarios: new Set(),
    extra: {},
    nextId: 1000,
  };
}

type ScenarioSetup = (s: DevState) => void;
const scenarioSetups = new Map<string, ScenarioSetup>();

/** A scenario that also changes the data when it is switched on; a reset takes it back. */
export function addScenarioSetup(name: string, setup: ScenarioSetup): void {
  scenarioSetups.set(name, setup);
}

/** Switches a scenario on, running its set-up the first time. */
export function switchScenarioOn(name: string): void {
  if (state.scenarios.has(name)) return;
  state.scenarios.add(name);
  scenarioSetups.get(name)?.(state);
}

export let state: DevState = fresh();

export function resetState(): void {
  state = fresh();
  for (const seed of seeders) seed(state);
}

export function memberByAccessToken(token: string | undefined): Member | undefined {
  if (!token) return undefined;
  const id = state.accessTokens.get(token);
  return state.members.find((m) => m.id === id);
}

export function memberByBuddyBossToken(token: string | undefined): Member | undefined {
  if (!token) return undefined;
  const id = state.buddyBossTokens.get(token);
  return state.members.find((m) => m.id === id);
}
