// The code the member verified in the reset flow, kept in memory only until the
// new password is set, so the reset request can show the server it follows a
// verified code. One reset runs at a time.
let current: { email: string; code: string } | null = null;

export function rememberVerifiedResetCode(email: string, code: string): void {
  current = { email, code };
}

/** The verified code for this e-mail, or "" when none was verified. */
export function verifiedResetCodeFor(email: string): string {
  return current && current.email === email ? current.code : '';
}

export function forgetVerifiedResetCode(): void {
  current = null;
}
