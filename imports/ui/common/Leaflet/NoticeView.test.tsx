import { act, fireEvent, render, screen } from '@testing-library/react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Vimo } from '@vantrel/vimo';
import { translator } from '../../../helpers/translations';

const mocks = vi.hoisted(() => ({ notice: {} as unknown, track: vi.fn(), region: 'FRA' }));
vi.mock('../../../services/microServices', () => ({ getNotice: async () => mocks.notice }));
// jsdom has no canvas for the loader's player.
vi.mock('@vantrel/vimo', async (original) => ({
  ...(await original<typeof import('@vantrel/vimo')>()),
  Loader: () => <div data-testid="loader" />,
}));
vi.mock('../../hooks/useTrack', () => ({ useTrack: () => mocks.track }));
// One record per region, as the account hook keeps its record between drawings.
const accounts: Record<string, { user: { region: string } }> = {};
vi.mock('../../hooks/useAccount', () => ({ useAccount: () => (accounts[mocks.region] ??= { user: { region: mocks.region } }) }));
vi.mock('../../hoc/withDevice', async (original) => ({
  ...(await original<typeof import('../../hoc/withDevice')>()),
  useDevice: () => ({ platform: 'other', screen: { width: 390, height: 844, notchTop: 0, notchBottom: 0 }, app: false, dev: false }),
}));

const { DrugProvider } = await import('../DrugContext/DrugContext');
const { NoticeView, backTarget, isSectionOpen, scrollTarget } = await import('./NoticeView');
const { sanitizeMarkup } = await import('@vantrel/core/ui');
const sanitizeHtml = (html: unknown) => sanitizeMarkup(html, { links: false });

const URI = 'https://graph.vantrel.example/fr#BrandedDrug/60000101';
const DRUG = { uri: URI, rcp_id: '60000101', label: 'DOLIPRANE 1000 mg, comprimé', ingredients: [{ uri: 'i1', label: 'paracétamol' }] };
const section = (content: string, subelements: unknown[] = [{ content: `<p>${content} texte</p>`, type: 'text' }]) => ({
  content,
  type: 'text',
  subelements,
});
const NOTICE = {
  leaflet: {
    structure: [
      section('1. À QUOI SERT-IL ?'),
      section('   '),
      section('2. AVANT DE PRENDRE', [
        { content: 'Ne prenez jamais :', type: 'text', subelements: [{ content: 'allergie', type: 'puce' }] },
        { content: 'Conduite', type: 'text', subelements: [{ content: 'Pas d’effet', type: 'text' }] },
      ]),
      section('4. EFFETS', [
        { content: '<table><tr><td style="border:1px solid red">a</td><td><p style="color:red">b</p></td></tr></table>', type: 'table' },
        { content: '<table><tr><td style="width:2px">c</td></tr></table>', type: 'table' },
      ]),
      section('10. AUTRE'),
    ],
  },
  metadata: {
    '60000101.html': { base_url: 'https://leaflets.example/fr', url: 'https://leaflets.example/fr/60000101.html', source: 'Base html' },
    '60000101.pdf': { base_url: 'https://leaflets.example/pdf', url: 'https://leaflets.example/60000101.pdf', source: 'Base pdf' },
  },
};

function Where() {
  const location = useLocation();
  return <output data-testid="where">{location.pathname + location.search}</output>;
}
async function open(path: string, drug: Record<string, unknown> = DRUG) {
  render(
    <MemoryRouter initialEntries={['/before', path]} initialIndex={1}>
      <Routes>
        <Route
          path="/drug/:uri/notice/:section?"
          element={
            <DrugProvider drug={drug as never}>
              <NoticeView />
            </DrugProvider>
          }
        />
        <Route path="*" element={<p>elsewhere</p>} />
      </Routes>
      <Where />
    </MemoryRouter>,
  );
  await act(async () => {});
}
const openTitles = () =>
  Array.from(document.querySelectorAll('.notice-block .common-drawer-box.open .notice-block-title')).map((e) => e.textContent);
const path = (section = '', query = '') => `/drug/${encodeURIComponent(URI)}/notice${section}${query}`;

beforeAll(() => Vimo.initI18n(translator));
beforeEach(() => {
  translator.setLocale('fr-FR');
  mocks.notice = NOTICE;
  mocks.track.mockClear();
  Element.prototype.scrollIntoView = vi.fn();
});
afterEach(() => vi.restoreAllMocks());

describe('the leaflet reader', () => {
  // A French title keeps its question mark on its last word's line.
  const QUESTION = '1. À QUOI SERT-IL\u00a0?';
  it.each([
    ['/all', [QUESTION, '2. AVANT DE PRENDRE', '4. EFFETS', '10. AUTRE']],
    ['/ALL', [QUESTION, '2. AVANT DE PRENDRE', '4. EFFETS', '10. AUTRE']],
    [`/${encodeURIComponent(' all ')}`, [QUESTION, '2. AVANT DE PRENDRE', '4. EFFETS', '10. AUTRE']],
    ['/4', ['4. EFFETS']],
    ['/1', [QUESTION, '10. AUTRE']],
    ['/10', []],
    ['/null', []],
    ['', []],
  ])('section %j opens %j', async (segment, titles) => {
    await open(path(segment));
    expect(openTitles()).toEqual(titles);
  });

  it('draws no section whose title is blank, and sends the full-leaflet event once the drug is there', async () => {
    await open(path());
    expect(document.querySelectorAll('.notice-block')).toHaveLength(4);
    expect(mocks.track).toHaveBeenCalledWith('view_leaflet_full', {
      drug_id: '60000101',
      drug_name: DRUG.label,
      ingredients: [{ ingredient_id: 'i1', ingredient_name: 'paracétamol' }],
    });
  });

  it.each([
    ['1', '10. AUTRE'],
    ['4', '4. EFFETS'],
    ['all', undefined],
    [undefined, undefined],
  ])('scrolls for section %j to %j', (value, title) => {
    expect(scrollTarget(NOTICE.leaflet.structure as never, value)?.content).toBe(title);
    expect(isSectionOpen({ content: ' 4. x' }, '4')).toBe(true);
  });

  it('draws a text whose children are only bullets as a paragraph, and one with text children as a sub-heading', async () => {
    await open(path('/2'));
    expect(screen.getByText('Ne prenez jamais :').className).toContain('notice-entry-text');
    expect(screen.getByText('Conduite').className).toContain('notice-entry-heading');
    expect(screen.getByText('allergie').className).toContain('notice-entry-puce');
  });

  it('takes the inline styles off every table cell and the paragraphs inside', async () => {
    await open(path('/4'));
    const tables = document.querySelectorAll('.notice-entry-table table');
    expect(tables).toHaveLength(2);
    expect(document.querySelectorAll('.notice-entry-table [style]')).toHaveLength(0);
    expect(tables[0].querySelector('p')?.textContent).toBe('b');
  });

  it.each([
    ['analysis_page', `/analysis/${encodeURIComponent(encodeURIComponent(URI))}?origin=notice&from_cache=true`, 'kit'],
    ['adverse_effects_analysis_page', '/adverseeffects/analysis?origin=notice', 'analysis'],
    ['drug_page', -1, 'kit'],
    [null, -1, 'kit'],
  ])('goes back for origin %s to %s', (origin, to, label) => {
    expect(backTarget(origin, encodeURIComponent(encodeURIComponent(URI)))).toEqual({ to, label });
  });

  it.each([
    ['analysis_page', `/analysis/${encodeURIComponent(URI)}?origin=notice&from_cache=true`, 'Retour'],
    ['adverse_effects_analysis_page', '/adverseeffects/analysis?origin=notice', 'Retour à l’analyse'],
    ['drug_page', '/before', 'Retour'],
  ])('the back button from %s leads to %s and reads %s', async (origin, where, label) => {
    await open(path('/1', `?origin=${origin}`));
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect(screen.getByTestId('where').textContent).toBe(where);
  });

  it.each([
    ['any other drug', '', 'https://leaflets.example/fr', 'Base html', 'https://leaflets.example/fr/60000101.html'],
    [
      'a European drug',
      'EU/1/08/472/013',
      'https://leaflets.example/pdf',
      'Base pdf',
      `${'https://ec.europa.eu/health/documents/community-register/html/h_direct_anx.htm'}#013_fr`,
    ],
  ])('links %s to its source and document', async (_name, status, base, source, documentUrl) => {
    await open(path(), { ...DRUG, ema_authorization_status: status });
    const link = screen.getByText(source).closest('a')!;
    expect(link.getAttribute('href')).toBe(base);
    expect(screen.getByText('Notice').closest('a')!.getAttribute('href')).toBe(documentUrl);
    fireEvent.click(link);
    expect(mocks.track).toHaveBeenCalledWith('check_source', { origin: 'notice' });
  });
});

describe('a leaflet that cannot be drawn', () => {
  const UNAVAILABLE = "La notice de ce médicament n'est pas disponible pour le moment.";
  const LOAD_ERROR = "La notice de ce médicament n'a pas pu être chargée. Réessayez plus tard.";
  it.each([
    // Read and understood, with nothing to draw: the leaflet is not available.
    ['a leaflet whose titles are all blank', { leaflet: { structure: [section('  ')] } }, 'FRA', UNAVAILABLE],
    ['a leaflet without sections', { leaflet: { structure: [] } }, 'FRA', UNAVAILABLE],
    // Not understood: the leaflet could not be loaded, which is no statement about the drug.
    ['a failed load', null, 'FRA', LOAD_ERROR],
    ['an empty answer', {}, 'FRA', LOAD_ERROR],
    ['an HTML page', '<html><body>Bad gateway</body></html>', 'FRA', LOAD_ERROR],
    ['the sections under another key', { leaflet: { sections: NOTICE.leaflet.structure } }, 'FRA', LOAD_ERROR],
    [
      'a section whose entries are no list',
      { leaflet: { structure: [{ content: '1. TITRE', subelements: 'Ne prenez jamais' }] } },
      'FRA',
      LOAD_ERROR,
    ],
    ['a United States answer without prescribing information', { leaflet: NOTICE.leaflet }, 'USA', LOAD_ERROR],
  ])('says so for %s, instead of an empty page', async (_name, notice, region, message) => {
    mocks.notice = notice;
    mocks.region = region;
    await open(path('/all'));
    expect(document.querySelectorAll('.notice-block')).toHaveLength(0);
    expect(document.querySelector('.notice-view-unavailable')?.textContent).toBe(message);
    // No "Source :" that names nothing.
    if (message === LOAD_ERROR) expect(document.querySelector('.notice-view-source')).toBeNull();
    expect(screen.queryByTestId('loader')).toBeNull();
    mocks.region = 'FRA';
  });

  it('shows the loader, not the message, while the leaflet is on its way, and no message once it is there', async () => {
    let release: (value: unknown) => void = () => {};
    mocks.notice = new Promise((resolve) => (release = resolve));
    await open(path('/all'));
    expect(screen.getByTestId('loader')).toBeInTheDocument();
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
    await act(async () => release(NOTICE));
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(document.querySelectorAll('.notice-block')).toHaveLength(4);
    expect(screen.queryByText(UNAVAILABLE)).toBeNull();
  });
});

describe('a leaflet without its metadata', () => {
  it('draws the source and the document tag without a link', async () => {
    mocks.notice = { leaflet: NOTICE.leaflet };
    await open(path());
    expect(document.querySelector('.notice-view-source a')).toBeNull();
    expect(screen.getByText('Notice').closest('a')).toBeNull();
  });
});

describe('a leaflet whose addresses are not on the web', () => {
  it('names the source and draws the document tag without a link', async () => {
    mocks.notice = {
      leaflet: NOTICE.leaflet,
      metadata: { '60000101.html': { base_url: 'javascript:alert(1)', url: 'file:///etc/passwd', source: 'Base html' } },
    };
    await open(path());
    expect(screen.getByText('Base html').closest('a')).toBeNull();
    expect(document.querySelector('.notice-view-source a')).toBeNull();
    expect(screen.getByText('Notice').closest('a')).toBeNull();
  });
});

describe('outside markup in a leaflet', () => {
  it('keeps text, lists and tables, and drops scripts, event attributes, links, class names and pictures not on the web', () => {
    const clean = sanitizeHtml(
      '<p onclick="steal()">Dose <b>max</b></p><img src=x onerror="alert(1)"><script>alert(2)</script>' +
        '<ul><li>un</li></ul><img src="https://img.example/a.png" onload="x()"><img src="javascript:alert(3)"><a href="https://x">lien</a>' +
        '<span class="button-primary">nom</span>',
    );
    expect(clean).toBe('<p>Dose <b>max</b></p><ul><li>un</li></ul><img src="https://img.example/a.png">lien<span>nom</span>');
  });

  it('draws a leaflet with an injected picture and script as text only', async () => {
    const onerror = vi.fn();
    (window as unknown as { pwned: () => void }).pwned = onerror;
    mocks.notice = {
      leaflet: {
        structure: [section('1. TITRE', [{ content: '<img src=x onerror="pwned()"><script>pwned()</script>Texte sûr', type: 'text' }])],
      },
    };
    await open(path('/all'));
    const body = document.querySelector('.notice-block-body')!;
    expect(body.querySelector('img')).toBeNull();
    expect(body.querySelector('script')).toBeNull();
    expect(body.textContent).toBe('Texte sûr');
    expect(onerror).not.toHaveBeenCalled();
  });
});
