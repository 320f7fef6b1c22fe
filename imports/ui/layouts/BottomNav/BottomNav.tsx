/*
 * Draws the current child route above a navigation bar built from the user's slots. chooseSlots
 * decides which entries appear and in what order; each slot is then turned into a bar option with
 * its translated label, active mark and click handler. The bar also publishes its measured height
 * as a CSS variable on the document root, which lasts as long as this layout is mounted.
 */
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Outlet, useLocation, useNavigate } from 'react-router-dom';
import { Navigation, useTranslations, type NavigationEntry as BarOption } from '@vantrel/vimo';
import { NAVIGATION_ENTRIES } from '../../../helpers/navigationEntries';
import { registerTables } from '../../../helpers/translations';
import { useAccount } from '../../hooks/useAccount';
import { useAppState } from '../../hooks/useAppState';
import { FloatBottom } from '../FloatBottom/FloatBottom';
import { Viewport } from '../Viewport/Viewport';
import { chooseSlots } from './bottomNavSlots';
import './BottomNav.css';

// Registered while the module loads, so the strings are there before the first render looks up a
// label.
registerTables({
  'fr-FR': {
    'BottomNav.home': 'Accueil',
    'BottomNav.adverseEffects': 'Effets indésirables',
    'BottomNav.discover': 'Découvrir',
    'BottomNav.telemonitoring': 'Télésuivi',
    'BottomNav.features': 'Fonctionnalités',
    'BottomNav.not-available': "Cette application n'est pas disponible sur ce support",
  },
  'en-US': {
    'BottomNav.home': 'Home',
    'BottomNav.adverseEffects': 'Adverse effects',
    'BottomNav.discover': 'Discover',
    'BottomNav.telemonitoring': 'Telemonitoring',
    'BottomNav.features': 'Features',
    'BottomNav.not-available': 'This application is not available on this medium',
  },
});

/** The signed-in sections: the child route's screen above the navigation bar. */
export function BottomNav() {
  const { __ } = useTranslations();
  const { user } = useAccount();
  const { appState } = useAppState();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  // chooseSlots returns a new array at each call; keeping it between renders lets the options memo
  // below hold too.
  const slots = useMemo(
    () => chooseSlots(user),
    // The slots follow only these three fields of the user.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [user?.features, user?.preferences?.shortcuts, user?.region],
  );
  const isNew = appState.discoverUpdate?.isNew === true;
  // The bar's height, for screens whose main button must stay above it (`--bottom-nav-height`).
  const bar = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so screens that read the variable are not
  // first painted without it.
  useLayoutEffect(() => {
    const drawn = bar.current?.querySelector<HTMLElement>('.component-navigation');
    if (!drawn) return undefined;
    const root = document.documentElement;
    const publish = () => root.style.setProperty('--bottom-nav-height', `${drawn.offsetHeight}px`);
    publish();
    // Where ResizeObserver does not exist, the height published at mount stays in use.
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(publish);
    observer?.observe(drawn);
    // Removing the variable keeps screens outside this layout from leaving room for a bar that is
    // gone.
    return () => {
      observer?.disconnect();
      root.style.removeProperty('--bottom-nav-height');
    };
  }, []);
  const options = useMemo<BarOption[]>(
    () =>
      slots.map((slot) => {
        // chooseSlots has already dropped ids missing from this same table, so the lookup finds an
        // entry.
        const entry = NAVIGATION_ENTRIES[slot.id];
        // `active` is a substring test, so deeper addresses keep their section marked:
        // '/c/discover/article/12' still marks the entry at '/c/discover'.
        const option: BarOption = {
          label: __(entry.label),
          icon: entry.icon,
          active: pathname.includes(entry.url),
          onClick: () => navigate(entry.url),
        };
        // Other entries get no `toast` at all, so new content puts a dot on Discover alone.
        if (entry.id === 'discover') option.toast = isNew;
        return option;
      }),
    [slots, pathname, __, isNew, navigate],
  );
  return (
    <FloatBottom
      bottom={
        <Viewport top={false}>
          <div ref={bar}>
            <Navigation options={options} />
          </div>
        </Viewport>
      }
    >
      <div className="layout-bottom-nav">
        <Outlet />
      </div>
    </FloatBottom>
  );
}
