import { useEffect } from 'react';
import { BrowserRouter } from 'react-router-dom';
import { swallowBackButton } from '../../platform/plugins';
import { registerTables } from '../helpers/translations';
import { AppTables } from './App.i18n';
import { ProfileGoneNotice } from './common/ProfileRecord/ProfileGoneNotice';
import { ErrorBoundary } from './ErrorBoundary';
import { withDevice, type Device } from './hoc/withDevice';
import { AppStateProvider } from './hooks/useAppState';
import { HCPProvider } from './hooks/useHCP';
import { TrackingContext } from './hooks/useTrack';
import { useRouteFocus } from './hooks/useScreenFocus';
import { AppRoutes } from './routes';

registerTables(AppTables);

const KEYBOARD_BURST = 500;

/** When the on-screen keyboard scrolled the page, puts it back in place once the field loses focus. */
export function useKeyboardScrollBack(): void {
  useEffect(() => {
    let last = -Infinity;
    const onScroll = () => {
      const now = Date.now();
      const first = now - last >= KEYBOARD_BURST;
      last = now;
      if (!first) return;
      const field = document.activeElement;
      if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) {
        field.addEventListener('blur', () => window.scrollTo(0, 0), { once: true });
      }
    };
    window.addEventListener('scroll', onScroll);
    return () => window.removeEventListener('scroll', onScroll);
  }, []);
}

/** Within the router: a new screen's title takes focus, so that a screen reader says which screen is shown. */
function ScreenFocus() {
  useRouteFocus();
  return null;
}

function AppBase(_props: { device: Device }) {
  useKeyboardScrollBack();
  useEffect(() => swallowBackButton(), []);
  return (
    <ErrorBoundary>
      <HCPProvider>
        <AppStateProvider>
          <BrowserRouter>
            <TrackingContext>
              <ScreenFocus />
              <ProfileGoneNotice />
              <AppRoutes />
            </TrackingContext>
          </BrowserRouter>
        </AppStateProvider>
      </HCPProvider>
    </ErrorBoundary>
  );
}

/** The root component: the process-wide providers around the route table. */
export const App = withDevice(AppBase);
