// The account password rule, shared by sign-up, the reset screen and the password change.

/** At least 8 and at most 128 characters (the server's bound), no line break, one lower-case a–z, one upper-case A–Z and one digit. */
export function passwordAllowed(password: string): boolean {
  if (typeof password !== 'string' || password.length < 8 || password.length > 128) return false;
  if (/[\r\n]/.test(password)) return false;
  return /[a-z]/.test(password) && /[A-Z]/.test(password) && /[0-9]/.test(password);
}

/** The reason of the server's refusal of a password that breaks the rule (code 400). */
export const PASSWORD_RULE_ERROR = 'Password does not follow the password rule';
