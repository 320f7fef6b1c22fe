// Server rendering with plain Node: the JavaScript entries imported without any loader, the page
// rendered to HTML in each locale given on the command line; prints one JSON object per locale.
import { createElement as h } from 'react';
import { renderToString } from 'react-dom/server';
import { App, setUp } from './src/app.js';

const pages = {};
for (const locale of process.argv.slice(2)) {
  setUp(locale, { call: (...args) => args.pop()(new Error('no connection on the server')) });
  pages[locale] = renderToString(h(App, { locale }));
}
process.stdout.write(JSON.stringify(pages));
