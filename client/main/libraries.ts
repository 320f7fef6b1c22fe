// React and its DOM renderer, evaluated in a task of their own before the router and the client's code:
// each evaluation stays short, where one entry evaluating all of them holds the page for one long task.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';

/** Read by the entry, so that nothing here is left out of the build as unused. */
export const libraries = [createElement, createRoot];
