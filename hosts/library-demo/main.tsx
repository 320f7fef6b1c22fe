/*
 * Starts the demo page and defines its frame: a header with locale buttons and the sign-in, an
 * event log, then the entries of DEMO_SECTIONS in their order. The locale is read from the address
 * and the host is installed while the module loads, before React draws anything. A locale button
 * does not update state: go rewrites the address and the page starts again. EventLog is fed by its
 * subscription to eventLog, apart from the sections.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { LIBRARY_LOCALES } from '@vantrel/core/ui';
import '@vantrel/core/ui.css';
import '@vantrel/dm-side-effects/ui.css';
import '@vantrel/dm-grounds/ui.css';
import './demo.css';
import { demoLocale, eventLog, installHost, serverAddress, type TrackedEvent } from './host';
import { DEMO_SECTIONS } from './sections';
import { SignIn } from './SignIn';
import { say } from './pageLocale';

// One locale at a time, chosen from the address, so that every component reads the locale it is shown in.
const locale = demoLocale(location.search);
// Two letters are kept, so fr-FR becomes "fr". The drug search section compares this attribute
// with "fr" to choose its language, so it has to be set before the first render.
document.documentElement.lang = locale.slice(0, 2);
const connection = installHost(locale, serverAddress(location.search));

function go(next: Record<string, string>) {
  const address = new URLSearchParams(location.search);
  // set replaces a key that is present and leaves the others, so changing the locale keeps the
  // rest of the query.
  for (const [key, value] of Object.entries(next)) address.set(key, value);
  // Assigning the search loads the page again, which the constants computed at load, such as
  // locale, need in order to change.
  location.search = address.toString();
}

function EventLog() {
  const [events, setEvents] = useState<TrackedEvent[]>([]);
  // What subscribe returns becomes the effect's cleanup, run on unmount.
  useEffect(() => eventLog.subscribe(setEvents), []);
  return (
    <section className="demo-log" aria-label={say('Journal des événements', 'Event log')} data-demo="event-log">
      <h2>{say('Journal des événements', 'Event log')}</h2>
      {events.length === 0 ? (
        <p className="demo-muted">
          {say(
            'Aucun événement pour l’instant : les comptes rendus et les événements d’usage des composants s’affichent ici.',
            'No event yet: the components’ reports and usage events show here.',
          )}
        </p>
      ) : (
        <ol>
          {events.map((event, index) => (
            <li key={`${event.at.getTime()}-${index}`}>
              <code>{event.name}</code> {event.properties ? <span className="demo-muted">{JSON.stringify(event.properties)}</span> : null}
            </li>
          ))}
        </ol>
      )}
    </section>
  );
}

function DemoPage() {
  return (
    <div className="zl-root">
      <header className="demo-header">
        <h1>{say('Composants de la bibliothèque', 'Library components')}</h1>
        <nav className="demo-locales" aria-label={say('Langue', 'Locale')}>
          {LIBRARY_LOCALES.map((each) => (
            <button
              key={each}
              type="button"
              className={each === locale ? 'btn btn--brand-primary' : 'btn btn--white border'}
              aria-pressed={each === locale}
              onClick={() => go({ locale: each })}
            >
              {each}
            </button>
          ))}
        </nav>
        <SignIn connection={connection} />
      </header>
      <EventLog />
      <main className="demo-page">
        {DEMO_SECTIONS.map(({ id, title, Section }) => (
          <section key={id} id={`demo-${id}`} className="demo-section">
            <h2>{title}</h2>
            <Section />
          </section>
        ))}
      </main>
    </div>
  );
}

// The page must already hold an element with the id "demo", since the cast only satisfies the
// compiler.
createRoot(document.getElementById('demo') as HTMLElement).render(
  <StrictMode>
    <DemoPage />
  </StrictMode>,
);
