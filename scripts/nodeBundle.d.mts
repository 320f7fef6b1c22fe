// Types of nodeBundle.mjs for the TypeScript that imports it (the benches).
import type { BuildOptions } from 'esbuild';
export declare const NODE_BUNDLE: BuildOptions;
