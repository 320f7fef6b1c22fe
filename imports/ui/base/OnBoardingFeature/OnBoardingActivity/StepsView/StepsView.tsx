import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { saveAccount } from '../../../../../api/accounts';
import { maybeServerConnection } from '../../../../../helpers/connection';
import { Pagination } from '../../../../common/Pagination/Pagination';
import { passOn } from '../../../../common/forms/passOn';
import type { EditedProfile } from '../../../../common/ProfileRecord/profileRecord';
import { useAccount } from '../../../../hooks/useAccount';
import { ACTIONS, useAppState } from '../../../../hooks/useAppState';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { AllergyStep } from './AllergyStep/AllergyStep';
import { AvatarStep } from './AvatarStep/AvatarStep';
import { BirthdateStep } from '../../../../common/profileSteps/BirthdateStep/BirthdateStep';
import { HealthStep } from './HealthStep/HealthStep';
import { NameStep } from './NameStep/NameStep';
import { PregnantStep } from './PregnantStep/PregnantStep';
import { SexStep } from './SexStep/SexStep';
import { SizeStep } from '../../../../common/profileSteps/SizeStep/SizeStep';
import { TreatmentStep } from './TreatmentStep/TreatmentStep';
import { LatestProfileContext, type StepProps } from '../../../../common/profileSteps/common/stepScreen';
import { createProfile } from './createProfile';
import { STEP_RULES, STEP_ROUTES, findRow, firstUnanswered, planStep, type StepRule } from '../../../../common/profileSteps/stepRules';
import '../../../../common/profileSteps/steps.css';

export interface StepEntry extends StepRule {
  component: ComponentType<StepProps>;
}

const SCREENS: Record<string, ComponentType<StepProps>> = {
  name: NameStep,
  nymphs: SexStep,
  birthdate: BirthdateStep,
  pregnant: PregnantStep,
  size: SizeStep,
  health: HealthStep,
  allergy: AllergyStep,
  treatment: TreatmentStep,
  avatar: AvatarStep,
};

export const STEPS: readonly StepEntry[] = STEP_RULES.map((rule) => ({ ...rule, component: SCREENS[rule.route] }));

const SAVE_SETTLE_MS = 5000;

/**
 * Resolves, with its index, once the published user record holds the profile of that identifier (or
 * after a while, with undefined), so that the index dispatched is not clamped away by a record that
 * has not caught up with the save.
 */
function whenProfile(id: string): Promise<number | undefined> {
  const connection = maybeServerConnection();
  if (!connection) return Promise.resolve(undefined);
  const find = () => {
    const profiles = (connection.user() as { profiles?: unknown } | null)?.profiles;
    const index = Array.isArray(profiles) ? profiles.findIndex((profile) => (profile as { _id?: unknown } | null)?._id === id) : -1;
    return index < 0 ? undefined : index;
  };
  const now = find();
  if (now !== undefined) return Promise.resolve(now);
  return new Promise((resolve) => {
    const stop = connection.onUserChange(() => {
      const index = find();
      if (index === undefined) return;
      clearTimeout(timer);
      stop();
      resolve(index);
    });
    const timer = setTimeout(() => {
      stop();
      resolve(undefined);
    }, SAVE_SETTLE_MS);
  });
}

export interface StepsViewProps {
  profile: EditedProfile;
  onChange: (profile: EditedProfile) => void;
}

export function StepsView({ profile, onChange }: StepsViewProps) {
  const { user } = useAccount(false);
  const { dispatch } = useAppState();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [nextLocked, setNextLocked] = useState(true);
  const latest = useRef(profile);
  latest.current = profile;
  const change = useCallback(
    (next: EditedProfile) => {
      latest.current = next;
      onChange(next);
    },
    [onChange],
  );
  // One press of next on the last step makes one profile: presses during the save are ignored.
  const saving = useRef(false);

  useEffect(() => {
    const row = findRow(STEPS, pathname);
    if (row) setNextLocked(saving.current || !row.next(profile, user));
  }, [profile, pathname, user]);

  // A step is shown only once the steps before it are answered: a reload that found no stored answers,
  // or an address typed in, goes back to the first step left open instead of going on with gaps.
  useEffect(() => {
    if (saving.current) return;
    const shown = STEPS.findIndex((row) => row === findRow(STEPS, pathname));
    const open = firstUnanswered(STEPS, profile, user);
    if (shown < 0 || !open || STEPS.indexOf(open) >= shown) return;
    navigate(`/startup/onboarding/${open.route}`, { replace: true });
  }, [profile, pathname, user, navigate]);

  const onStep = async (target: string | undefined, direction: number): Promise<string | undefined> => {
    const plan = planStep(target, direction, latest.current, user);
    if (plan.kind === 'stay') return undefined;
    if (plan.kind === 'go') {
      if (plan.profile) change(plan.profile);
      if (plan.nextLocked !== undefined) setNextLocked(plan.nextLocked);
      return plan.route;
    }
    if (saving.current || !user) return undefined;
    // Never save a profile with a required answer missing: send the person to that step instead.
    const open = firstUnanswered(STEPS, latest.current, user);
    if (open) return open.route;
    saving.current = true;
    setNextLocked(true);
    try {
      await createProfile(latest.current, user, {
        saveUser: (record) => saveAccount(user, record),
        whenProfile,
        setCurrentProfile: (index) => dispatch({ type: ACTIONS.SET_CURRENT_PROFILE, value: index }),
      });
      navigate('/startup/onboarding/end/congrat');
      // The flag stays up on success: effects of renders from before the move (the account now holds
      // the new profile, so its name reads as taken) still run after it and must not send anyone back.
    } catch (error) {
      saving.current = false;
      const row = findRow(STEPS, 'avatar');
      setNextLocked(row ? !row.next(latest.current, user) : false);
      passOn(error);
    }
    return undefined;
  };

  const hasProfiles = Array.isArray(user?.profiles) && user.profiles.length > 0;
  const Screen = findRow(STEPS, pathname)?.component;
  return (
    <FloatBottom
      bottom={
        <Viewport top={false}>
          <Pagination
            steps={STEP_ROUTES}
            nextLocked={nextLocked}
            onChange={onStep}
            onFirstPrevious={hasProfiles ? () => navigate('/c') : undefined}
          />
        </Viewport>
      }
    >
      <Viewport>
        <LatestProfileContext.Provider value={latest}>
          <div className="steps-content">{Screen ? <Screen profile={profile} onChange={change} routes={STEPS} /> : null}</div>
        </LatestProfileContext.Provider>
      </Viewport>
    </FloatBottom>
  );
}
