/*
 * Keeps the members' profile fields and uploaded photos in one area of the shared state. The
 * seeder joins fixed texts with the e-mail addresses of members already in that state, so it
 * depends on the members' seed. Reads go through `profilesData`, which creates an empty area if
 * there is none, and `profileOf`, which adds an entry for a member who lacks one.
 */
import { addSeeder, state, type DevState } from './state';
import './seed_members';

// Seeded profile fields of the members (the account API's "/profile/" answer),
// and the profile photos members upload. Member 3 has neither department nor
// organization; member 4 only a department, member 5 only an organization.

export type ProfileFields = {
  /**
   * Copied from the member when the entry is made, so a later change to the member's own address
   * does not reach it.
   */
  email: string;
  phone: string;
  department: string;
  organization: string;
  city: string;
  country: string;
  description: string;
};

export type UploadedPhoto = { memberId: number; name: string; contentType: string; data: Buffer; version: number };

export type ProfilesData = {
  fields: Map<number, ProfileFields>;
  photos: Map<number, UploadedPhoto>;
  nextVersion: number;
};

const AREA = 'profiles';

const SEED: Array<[number, Omit<ProfileFields, 'email'>]> = [
  [1, { phone: '+254 700 111 222', department: 'Research', organization: 'Tavrin Health Lab', city: 'Nairobi', country: 'Kenya', description: 'Clinician and researcher working on digital health tools.' }],
  [2, { phone: '+49 30 1234 5678', department: 'Engineering', organization: 'Tavrin', city: 'Berlin', country: 'Germany', description: 'Keeps the community site running.' }],
  [3, { phone: '', department: '', organization: '', city: 'Mombasa', country: 'Kenya', description: '' }],
  [4, { phone: '+33 1 23 45 67 89', department: 'Finance', organization: '', city: 'Lyon', country: 'France', description: 'Budgets and grants.' }],
  [5, { phone: '+233 20 000 1111', department: '', organization: 'Mensah & Co', city: 'Accra', country: 'Ghana', description: 'Consultant in climate finance.' }],
];

addSeeder((s) => {
  const fields = new Map<number, ProfileFields>();
  for (const [id, f] of SEED) {
    // Members must already be in `s.members` here; an id not found is skipped, and `profileOf`
    // makes its entry on first use.
    const m = s.members.find((x) => x.id === id);
    if (m) fields.set(id, { email: m.email, ...f });
  }
  s.extra[AREA] = { fields, photos: new Map(), nextVersion: 1 } satisfies ProfilesData;
});

export function profilesData(s: DevState = state): ProfilesData {
  let data = s.extra[AREA] as ProfilesData | undefined;
  if (!data) {
    // This fallback holds none of the seeded texts, so `profileOf` then fills in just the e-mail.
    data = { fields: new Map(), photos: new Map(), nextVersion: 1 };
    s.extra[AREA] = data;
  }
  return data;
}

/** A member's fields; a member registered later starts with empty ones. */
export function profileOf(memberId: number, s: DevState = state): ProfileFields {
  const data = profilesData(s);
  let f = data.fields.get(memberId);
  if (!f) {
    const m = s.members.find((x) => x.id === memberId);
    f = { email: m?.email ?? '', phone: '', department: '', organization: '', city: '', country: '', description: '' };
    // Stored before it is returned, so a caller's edits to the object stay in the state and the
    // next call gets the same one.
    data.fields.set(memberId, f);
  }
  return f;
}
