// The account password rule, shared by sign-up, the reset screen and the password change.

/** At least 8 characters, no line break, one lower-case a–z, one upper-case A–Z and one digit. */
export function passwordAllowed(password: string): boolean {
  if (typeof password !== 'string' || password.length < 8) return false;
  if (/[\r\n]/.test(password)) return false;
  return /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}
