/** The user's sex; the server receives "male" or "female". */
export const Sex = {
  male: 'male',
  female: 'female',
} as const;

export type Sex = (typeof Sex)[keyof typeof Sex];

export function isSex(value: unknown): value is Sex {
  return value === Sex.male || value === Sex.female;
}
