// Types of library.mjs for the TypeScript that imports it (test set-up, demo host, host bundles).
export declare const root: string;
export declare const LIBRARY_PACKAGES: readonly string[];
export declare const LIBRARY_SCOPE: string;
export declare function packageName(folder: string): string;
export declare function ensureLibraryBuilt(options?: { force?: boolean }): Promise<void>;
export declare function ensureLibraryBuiltSync(): void;
