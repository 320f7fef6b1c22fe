// The phone's tracking-authorization prompt. Off the iOS app there is no status (-1) and nothing to ask.

export const TRACKING_STATUS = { UNAVAILABLE: -1, NOT_DETERMINED: 0, RESTRICTED: 1, DENIED: 2, AUTHORIZED: 3 } as const;

export interface TrackingAuthorization {
  status(): Promise<number>;
  /** Shows the phone's request; answers whether tracking was authorised. */
  request(): Promise<boolean>;
}

function createWebTrackingAuthorization(): TrackingAuthorization {
  return {
    status: async () => TRACKING_STATUS.UNAVAILABLE,
    request: async () => true,
  };
}

let current: TrackingAuthorization | null = null;

export function getTrackingAuthorization(): TrackingAuthorization {
  current ??= createWebTrackingAuthorization();
  return current;
}

export function setTrackingAuthorization(next: TrackingAuthorization | null): void {
  current = next;
}
