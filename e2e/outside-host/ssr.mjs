// Server rendering with plain Node: the JavaScript entries imported without any loader. The library is
// set up once for the process, as a server does; then one request per locale given on the command line
// is rendered, all of them at the same time: each page's widgets wait for its own data (a promise the
// page suspends on), so the streams draw their parts in turns, the last request's shell before the
// first one's widgets. Prints one JSON object of the pages' HTML by locale.
import { PassThrough } from 'node:stream';
import { createElement as h, Suspense, use } from 'react';
import { renderToPipeableStream } from 'react-dom/server';
import { App, setUp } from './src/app.js';

const locales = process.argv.slice(2);
setUp(locales[0] ?? 'fr-FR', { call: (...args) => args.pop()(new Error('no connection on the server')) });

function Waiting({ data, children }) {
  use(data);
  return children;
}

const render = (locale, delay) =>
  new Promise((resolve, reject) => {
    const data = new Promise((done) => setTimeout(done, delay));
    const later = (node) => h(Suspense, { fallback: null }, h(Waiting, { data }, node));
    const chunks = [];
    const sink = new PassThrough();
    sink.on('data', (chunk) => chunks.push(chunk));
    sink.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    const stream = renderToPipeableStream(h(App, { locale, later }), {
      onAllReady: () => stream.pipe(sink),
      onError: reject,
    });
  });

// The first request's data comes last: its widgets are drawn after every other page's.
const pages = await Promise.all(locales.map((locale, index) => render(locale, 40 * (locales.length - index))));
process.stdout.write(JSON.stringify(Object.fromEntries(locales.map((locale, index) => [locale, pages[index]]))));
