// Server-only helpers of the library: kept behind the "core/server" entry so they never reach the client bundle.
export {};
