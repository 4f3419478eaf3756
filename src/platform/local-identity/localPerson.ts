/** Someone the local identity page signs in, as a provider would describe them. */
export interface LocalPerson {
  readonly email: string;
  readonly givenName: string;
  readonly familyName: string;
}

/** The person's name as a provider shows it; empty when none was given. */
export function displayNameOf(person: LocalPerson): string {
  return [person.givenName, person.familyName].filter(Boolean).join(" ");
}
