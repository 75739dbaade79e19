// A person is known by e-mail everywhere in the group-ride feature; the service and the riders do
// not always write the same address in the same letter case or without blanks around it.

/** The form under which two addresses count as the same person. */
export function emailKey(email: string): string {
  return email.trim().toLowerCase();
}

export function sameEmail(a: string, b: string): boolean {
  return emailKey(a) === emailKey(b);
}

/** The keys of the persons' addresses, for membership tests. */
export function emailKeys(persons: Iterable<{ email: string }>): Set<string> {
  const keys = new Set<string>();
  for (const person of persons) keys.add(emailKey(person.email));
  return keys;
}
