/**
 * Types the schema indexing script for TypeScript callers: schemas are read from a directory,
 * their references gathered by file, and the index returned as text.
 */
export declare const packageDir: string;
export declare const schemasDir: string;
export declare const generatedFile: string;
export declare function refFileName(ref: unknown): string | null;
export declare function directRefs(schema: unknown): string[];
export declare function computeRefs(schemas: Array<[string, unknown]>): Map<string, string[]>;
export declare function readSchemas(dir?: string): Array<[string, Record<string, unknown>]>;
export declare function generateIndex(dir?: string): string;
