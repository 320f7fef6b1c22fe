/** `false` before any request, null while one runs, the address as typed once it has ended. */
export type RequestAddress = string | null | false;

export type ForgotView = 'request' | 'sending' | 'sent';

export function forgotView(address: RequestAddress, failed: boolean): ForgotView {
  if (address === false) return 'request';
  if (address === null) return failed ? 'request' : 'sending';
  return failed ? 'request' : 'sent';
}
