import { asJsonMap, readStrictText } from './json_fields';

/** The eight texts of a member's profile form, in the form's order. */
export const PROFILE_FIELDS = ['name', 'email', 'phone', 'department', 'organization', 'city', 'country', 'description'] as const;

export type ProfileField = (typeof PROFILE_FIELDS)[number];
export type ProfileRecord = Record<ProfileField, string>;

export const EMPTY_PROFILE: ProfileRecord = {
  name: '',
  email: '',
  phone: '',
  department: '',
  organization: '',
  city: '',
  country: '',
  description: '',
};

/**
 * The answer's "user" object: each text "" when absent or null; a value that is
 * present and not a text (or no "user" object at all) fails the read.
 */
export function readProfileAnswer(body: unknown): ProfileRecord {
  const user = asJsonMap(asJsonMap(body, 'The profile answer').user, 'The profile\'s "user"');
  const out = { ...EMPTY_PROFILE };
  for (const key of PROFILE_FIELDS) out[key] = readStrictText(user, key) ?? '';
  return out;
}
