/** The product-analytics client as the application uses it. */
export interface AnalyticsClient {
  /** Starts the client with the project's key; events sent before are kept and sent once started. */
  init(apiKey: string, userId?: string, options?: Record<string, unknown>): void;
  track(eventName: string, properties?: Record<string, unknown>): void;
  setUserId(userId: string): void;
  /** Sets user properties (each value replaces the previous one). */
  identify(properties: Record<string, unknown>): void;
}
