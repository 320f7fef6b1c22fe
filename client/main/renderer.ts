// React and its DOM renderer, evaluated in a task of their own before the router and the rest of the
// libraries (libraries.ts): the renderer's evaluation alone is the largest of the start's, and with the
// router's in the same task it made one long task.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

/** Read by the entry, so that nothing here is left out of the build as unused. */
export const renderer = [createElement, createRoot];
