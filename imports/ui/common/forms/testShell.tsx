// Draws a screen the way the application does (catalogue, connection, state, router) for component tests.
import { render } from '@testing-library/react';
import type { ReactElement } from 'react';
import { MemoryRouter, Route, Routes, useLocation } from 'react-router-dom';
import { Vimo } from '@vantrel/vimo';
import { createAnalyticsFake } from '../../../../platform/analytics/fake';
import { setAnalytics } from '../../../../platform/analytics';
import type { Doc } from '../../../../platform/connection/types';
import { setServerConnection } from '../../../helpers/connection';
import { StartupManagerClass } from '../../hooks/StartupManager';
import { translator } from '../../../helpers/translations';
import { AppStateProvider } from '../../hooks/useAppState';
import { loadUserRecords } from '../../hooks/userRecord';
import { createFakeConnection } from '../../testing/fakeConnection';

// The shell builds user records with a class it loads on demand.
await loadUserRecords();

function Path() {
  const { pathname } = useLocation();
  return <output data-testid="path">{pathname}</output>;
}

export function drawScreen(
  element: ReactElement,
  { user = null, path = '/', route = '*' }: { user?: Doc | null; path?: string; route?: string } = {},
) {
  localStorage.clear();
  translator.setLocale('fr-FR');
  Vimo.initI18n(translator);
  const analytics = createAnalyticsFake();
  setAnalytics(analytics);
  const connection = createFakeConnection(user);
  // What the shell asks for while it starts.
  connection.methods.getEnv = () => ({});
  setServerConnection(connection);
  const view = render(
    <MemoryRouter initialEntries={[path]}>
      <AppStateProvider startup={new StartupManagerClass()}>
        <Routes>
          <Route path={route} element={element} />
        </Routes>
        <Path />
      </AppStateProvider>
    </MemoryRouter>,
  );
  return { ...view, connection, analytics };
}
