import { lazy, Suspense } from 'react';
import { loadChunk } from '../../../helpers/loadChunk';
import { Outlet, Route, Routes, useParams } from 'react-router-dom';
import { registerTables } from '../../../helpers/translations';
import { DrugProvider } from '../../common/DrugContext/DrugContext';
import { INTENT_LABELS, INTENT_TEXTS } from '../../common/DrugIntents/IntentsMapping';
import { DRUG_VIEW_TRANSLATIONS, FAVORITES_VIEW_TRANSLATIONS } from './DrugView.translations';
import { DrugView } from './DrugView';
import { FavoritesView } from './FavoritesView';
import { decodeSegment } from './drugPage';
import './DrugActivity.css';

registerTables(INTENT_LABELS);
registerTables(INTENT_TEXTS);
registerTables(DRUG_VIEW_TRANSLATIONS);
registerTables(FAVORITES_VIEW_TRANSLATIONS);

// The sheet's name, headings and buttons are set in the kit's bold weights. Its routes are drawn hidden
// behind the splash, which fetches no font: they are asked for as soon as this code arrives, so that
// the sheet shown at the splash's end is not drawn again when they do.
const SHEET_FONTS = ['700 1em Nunito', '800 1em Nunito'];
if (typeof document !== 'undefined') for (const font of SHEET_FONTS) void document.fonts?.load(font).catch(() => undefined);

// The leaflet and its reader come when a leaflet is opened, or once the sheet is idle (see DrugView),
// so that the sheet opened cold waits only for its own code.
const NoticeView = lazy(() =>
  loadChunk(() => import('../../common/Leaflet/NoticeView')).then((module) => ({ default: module.NoticeView })),
);

/** Opens the drug of the route's segment for every screen under it. */
function DrugScope() {
  const { uri = '' } = useParams();
  return (
    <DrugProvider uri={decodeSegment(uri)}>
      <Suspense fallback={null}>
        <Outlet />
      </Suspense>
    </DrugProvider>
  );
}

/** The medication sheet, its shortcut preferences and its leaflet, under "/drug/*". */
export function DrugActivity() {
  return (
    <Routes>
      <Route path=":uri" element={<DrugScope />}>
        <Route path="favorites" element={<FavoritesView />} />
        <Route path="notice" element={<NoticeView />} />
        <Route path="notice/:section" element={<NoticeView />} />
        {/* One route for the page with and without an intent, so the page keeps its state when the overlay opens. */}
        <Route path=":action?" element={<DrugView />} />
      </Route>
    </Routes>
  );
}
