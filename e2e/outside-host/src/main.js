// The browser entry: the library's stylesheets, imported by the host itself, then the connection to
// the application server, a sign-in, the set-up and the page.
import '@vantrel/core/ui.css';
import '@vantrel/dm-side-effects/ui.css';
import '@vantrel/dm-grounds/ui.css';
import { createElement as h } from 'react';
import { createRoot } from 'react-dom/client';
import { createConnection } from '@vantrel/core/connection';
import { App, events, setUp } from './app.js';

const params = new URLSearchParams(location.search);
const locale = params.get('locale') ?? 'fr-FR';
const connection = createConnection(params.get('server'));
setUp(locale, connection, params.get('assets') ?? undefined);
window.hostEvents = events;
// The services answer signed-in callers only; this host signs in through the test server's test login.
connection.login({ custom: 'test', username: params.get('user') ?? 'outside-host' }).then(
  () => createRoot(document.getElementById('root')).render(h(App, { locale })),
  (error) => (document.getElementById('root').textContent = `sign-in failed: ${error?.reason ?? error}`),
);
