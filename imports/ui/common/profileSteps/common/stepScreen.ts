// What the step screens share: their properties, moving to a sibling step, and stores run after a pause.
import { createContext, useCallback, useContext, useRef } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import type { EditedProfile } from '../../ProfileRecord/profileRecord';
import { findRow } from '../stepRules';

export interface StepRow {
  route: string;
}

export interface StepProps {
  profile: EditedProfile;
  onChange: (profile: EditedProfile) => void;
  routes: readonly StepRow[];
}

/** Moves `offset` rows from the screen's own row; answers false when there is no row there. */
export function useStepMove(routes: readonly StepRow[]) {
  const navigate = useNavigate();
  const { pathname } = useLocation();
  return useCallback(
    (offset: number): boolean => {
      const own = findRow(routes, pathname);
      if (!own) return false;
      const target = routes[routes.indexOf(own) + offset];
      if (!target) return false;
      navigate(`../${target.route}`, { relative: 'path' });
      return true;
    },
    [routes, pathname, navigate],
  );
}

/** Runs the latest `run` once changes have paused for `delay`; a store still waiting runs even after the screen is left. */
export function useDebouncedRun(delay: number) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const schedule = useCallback(
    (run: () => void) => {
      if (timer.current) clearTimeout(timer.current);
      timer.current = setTimeout(() => {
        timer.current = null;
        run();
      }, delay);
    },
    [delay],
  );
  const cancel = useCallback(() => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  }, []);
  return { schedule, cancel };
}

/**
 * The host's newest working profile. A store that runs after its screen was left must build on it,
 * not on the record its screen last saw, or it would undo what the next step has changed since.
 */
export const LatestProfileContext = createContext<{ current: EditedProfile } | null>(null);

/** The newest working profile, for stores that run after a wait. */
export function useLatest(value: EditedProfile): { current: EditedProfile } {
  const own = useRef(value);
  own.current = value;
  return useContext(LatestProfileContext) ?? own;
}
