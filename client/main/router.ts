// The router, evaluated in a task of its own after React and its DOM renderer (libraries.ts), before the
// client's code: the three evaluations each stay short.
import { BrowserRouter } from 'react-router-dom';

/** Read by the entry, so that nothing here is left out of the build as unused. */
export const router = [BrowserRouter];
