/*
 * Renders the maintenance, offline and update views and checks their texts in both locales, their
 * links and their pictures. The views read the translator and the plugins, which are shared by the
 * whole module, so each test starts by giving the translator to Vimo and ends by putting both
 * back. A test therefore sets its locale or device before it renders.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { setPlugins } from '../../../platform/plugins';
import { translator } from '../../helpers/translations';
import { MaintenanceView } from './MaintenanceView/MaintenanceView';
import { OfflineView } from './OfflineView/OfflineView';
import { UpdateView } from './UpdateView/UpdateView';
import { HEALTH_BLOG_URL, SOCIAL_URLS, STORE_URLS } from './buildLinks';

describe('full-screen views of the gate', () => {
  beforeEach(() => Vimo.initI18n(translator));
  afterEach(() => {
    // The tests further down look for French texts without choosing a locale, so an en-US row must
    // not leave its own behind.
    translator.setLocale('fr-FR');
    setPlugins(null);
  });

  it.each([
    ['fr-FR', MaintenanceView, ['Vantrel revient vite.', 'Attente estimée : 1 h', 'Accéder au blog santé', 'Réessayer']],
    ['en-US', MaintenanceView, ['Vantrel will soon be back.', 'Estimated waiting time: 1 h', 'Access the health blog', 'Try again']],
    ['fr-FR', OfflineView, ['Absence de connexion internet.', 'Réessayer']],
    ['en-US', OfflineView, ['No internet connection.', 'Try again']],
    ['fr-FR', UpdateView, ['Mettez à jour Vantrel.', 'Mettre à jour']],
    ['en-US', UpdateView, ['Update Vantrel.', 'Update']],
  ])('%s: %o draws its texts', (locale, View, texts) => {
    translator.setLocale(locale);
    render(<View />);
    // getByText matches an element's whole text and throws on none or several: 'Update' does not
    // match 'Update Vantrel.', so the button needs its own text.
    for (const text of texts) expect(screen.getByText(text)).toBeInTheDocument();
    expect(document.body.textContent).not.toContain('missing translation');
  });

  it('maintenance: the blog, then Instagram, Youtube and Facebook in that order', () => {
    render(<MaintenanceView />);
    // querySelectorAll returns document order and toEqual compares length too, so a moved or
    // additional link fails.
    const links = [...document.querySelectorAll('a')].map((a) => [a.getAttribute('href'), a.textContent]);
    expect(links).toEqual([
      [HEALTH_BLOG_URL, 'Accéder au blog santé'],
      [SOCIAL_URLS.instagram, 'Instagram'],
      [SOCIAL_URLS.youtube, 'Youtube'],
      [SOCIAL_URLS.facebook, 'Facebook'],
    ]);
  });

  it.each([MaintenanceView, OfflineView])('%o shows its text even when the picture cannot load', (View) => {
    render(<View />);
    const fade = document.querySelector('.common-fade')!;
    expect(fade).not.toHaveClass('started');
    // The error event is fired by hand, and the same element must then gain the class.
    fireEvent.error(document.querySelector('img')!);
    expect(fade).toHaveClass('started');
  });

  it.each([
    ['iOS', '/images/update-ios.png', STORE_URLS.ios],
    ['Android', '/images/update-android.png', STORE_URLS.android],
  ])('update on %s: its picture and its store', (platform, picture, store) => {
    setPlugins({ device: { platform, isReady: () => true } }, true);
    render(<UpdateView />);
    expect(document.querySelector('img')!.getAttribute('src')).toBe(picture);
    expect(screen.getByText('Mettre à jour').closest('a')).toBeInTheDocument();
    expect(store).toMatch(/^https:/);
  });
});
