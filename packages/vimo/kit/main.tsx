/*
 * Starts the kit page: it takes a mode and a locale from the query string, sets up the Vimo object
 * and the icon sheet with them, then mounts a page that draws the entries of KIT_SECTIONS in
 * order. The header's buttons change no state in memory; they rewrite the query string, which
 * loads the page again.
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ButtonSmall, Icon, MODES, Vimo } from '../src/index';
import '../src/styles/vimo.css';
import './kit.css';
import { createKitTranslator } from '../src/configuration/testTranslator';
import { KIT_SECTIONS } from './sections';

// The page is drawn in one mode and one locale at a time, chosen from its address, so that
// every component reads the mode it is shown in.
const params = new URLSearchParams(location.search);
/**
 * An absent or unknown value falls back: "?mode=other" gives VANTREL.
 */
const mode = params.get('mode') === MODES.PLATFORM ? MODES.PLATFORM : MODES.VANTREL;
const locale = params.get('locale') === 'fr-FR' ? 'fr-FR' : 'en-US';

// Imports are evaluated before this line, so a section must read the mode while rendering, as
// IconsSection does, not at module level.
Vimo.mode = mode;
Vimo.initI18n(createKitTranslator(locale));
Vimo.CDN = '';
Icon.IconsProvider(mode === MODES.PLATFORM ? Icon.PlatformSheetURL() : Icon.VantrelSheetURL());

function go(next: Record<string, string>) {
  // The change is spread last, so go({ locale: 'fr-FR' }) replaces the locale and keeps the mode.
  const address = new URLSearchParams({ mode, locale, ...next });
  location.search = address.toString();
}

function KitPage() {
  return (
    <>
      <header className="kit-header">
        <h1>Vimo kit</h1>
        <div className="kit-switch">
          {Object.values(MODES).map((each) => (
            <ButtonSmall key={each} variant={each === mode ? 'primary' : 'secondary'} onClick={() => go({ mode: each })}>
              {each}
            </ButtonSmall>
          ))}
        </div>
        <div className="kit-switch">
          {['fr-FR', 'en-US'].map((each) => (
            <ButtonSmall key={each} variant={each === locale ? 'primary' : 'secondary'} onClick={() => go({ locale: each })}>
              {each}
            </ButtonSmall>
          ))}
        </div>
      </header>
      <main className="kit-page" data-mode={mode}>
        {KIT_SECTIONS.map(({ id, title, Section }) => (
          <section key={id} id={`kit-${id}`} className="kit-section">
            <h2>{title}</h2>
            <Section />
          </section>
        ))}
      </main>
    </>
  );
}

createRoot(document.getElementById('kit') as HTMLElement).render(
  <StrictMode>
    <KitPage />
  </StrictMode>,
);
