// The round profile picture's fallback: the initials of the rider's names.

/** The first character of a name in upper case, or one blank when there is none. */
export function getInitial(name: string | undefined): string {
  const first = name ? Array.from(name)[0] : undefined;
  return first === undefined ? " " : first.toUpperCase();
}

/** First name's initial, then last name's. */
export function getInitialsUser(firstName: string | undefined, lastName: string | undefined): string {
  return getInitial(firstName) + getInitial(lastName);
}

/** An avatar link that is empty text counts as none. */
export function hasAvatar(avatarUrl: string | undefined): avatarUrl is string {
  return avatarUrl !== undefined && avatarUrl !== "";
}
