// The user part of a mail address, which the directory shows as its link's text.

/** The text before the first "@"; the whole text when it holds none. */
export function tokenMail(correo: string): string {
  const at = correo.indexOf('@');
  return at < 0 ? correo : correo.slice(0, at);
}
