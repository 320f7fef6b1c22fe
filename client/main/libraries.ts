// The libraries every screen is drawn with, evaluated in a task of their own before the client's code:
// their evaluation and the client's each stay short, where one entry evaluating both holds the page for
// one long task.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router-dom';

/** Read by the entry, so that nothing here is left out of the build as unused. */
export const libraries = [createElement, createRoot, BrowserRouter];
