// Deep links: receives in-app paths from outside links and follows them once the gate is open.
// This build receives none; the deep-link module proper replaces this one.
export function useDeeplink(enabled: boolean): void {
  void enabled;
}
