/**
 * Hands a failure that the screen does not handle to the application's handler of unhandled failures
 * (report and general toast), while the screen itself stays usable.
 */
export function passOn(error: unknown): void {
  void Promise.reject(error);
}
