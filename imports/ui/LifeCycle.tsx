import { Activity, useEffect, type ReactNode } from 'react';
import { useLocation } from 'react-router-dom';
import { ineum, redactTokenPath } from '../../platform/monitoring';
import { firstScreenShown } from '../helpers/firstScreen';
import { whenSettled } from '../helpers/whenIdle';
import { LIFECYCLE, gateView } from './hooks/appState';

import { useAppState } from './hooks/useAppState';
import { useDeeplink } from './hooks/useDeeplink';
import { OfflineView } from './views/OfflineView/OfflineView';
import { MaintenanceView } from './views/MaintenanceView/MaintenanceView';
import { UpdateView } from './views/UpdateView/UpdateView';
import { SplashView } from './views/SplashView/SplashView';

let smoothScroll: Promise<void> | null = null;
function loadSmoothScroll(): Promise<void> {
  smoothScroll ??= import('smoothscroll-polyfill').then(({ default: polyfill }) => polyfill.polyfill()).catch(() => undefined);
  return smoothScroll;
}

/** The life-cycle gate: the routed screens once nothing keeps it closed, else the view of the first set bit. */
export function LifeCycle({ children }: { children?: ReactNode }) {
  const { appState } = useAppState();
  const { pathname } = useLocation();
  useDeeplink(appState.lifecycle === LIFECYCLE.OK);

  // Once the first screen has settled and the page is idle: what waited for it (the monitoring agent's
  // script) and smooth scrolling for older web views (no first screen scrolls). Neither rides on the
  // first screen.
  useEffect(() => {
    if (appState.lifecycle !== LIFECYCLE.OK) return;
    return whenSettled(() => {
      firstScreenShown();
      void loadSmoothScroll();
    });
  }, [appState.lifecycle]);

  useEffect(() => {
    ineum('page', redactTokenPath(pathname));
  }, [pathname]);

  const view = gateView(appState.lifecycle);
  // Once loading is over, the routed screens are prepared behind the splash, hidden: their code is
  // fetched and drawn ahead (no effect runs while hidden), so that the end of the splash shows the
  // first screen at once instead of a blank frame while its code arrives.
  const prepared = view === null || (view === 'splash' && !(appState.lifecycle & LIFECYCLE.LOADING));
  const routes = prepared ? <Activity mode={view === null ? 'visible' : 'hidden'}>{children}</Activity> : null;
  // Offline or in maintenance, screens already drawn stay behind, hidden with their state: once the
  // service is back the patient finds what he was typing, and a send under way tells how it ended.
  const kept = appState.lifecycle & LIFECYCLE.LOADING ? null : <Activity mode="hidden">{children}</Activity>;
  switch (view) {
    case 'offline':
      return (
        <>
          {kept}
          <OfflineView />
        </>
      );
    case 'maintenance':
      return (
        <>
          {kept}
          <MaintenanceView />
        </>
      );
    case 'update':
      return <UpdateView />;
    case 'splash':
      return (
        <>
          {routes}
          <SplashView />
        </>
      );
    default:
      return (
        <>
          {routes}
          {null}
        </>
      );
  }
}
