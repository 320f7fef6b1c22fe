import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { saveUser } from '../../../../../api/accounts';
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
import { BirthdateStep } from './BirthdateStep/BirthdateStep';
import { HealthStep } from './HealthStep/HealthStep';
import { NameStep } from './NameStep/NameStep';
import { PregnantStep } from './PregnantStep/PregnantStep';
import { SexStep } from './SexStep/SexStep';
import { SizeStep } from './SizeStep/SizeStep';
import { TreatmentStep } from './TreatmentStep/TreatmentStep';
import { LatestProfileContext, type StepProps } from './common/stepScreen';
import { createProfile } from './createProfile';
import { STEP_RULES, STEP_ROUTES, findRow, planStep, type StepRule } from './stepRules';
import '../OnBoardingActivity.css';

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

/** Resolves once the published user record holds `count` profiles (or after a while), so the new index is not clamped away. */
function whenProfiles(count: number): Promise<void> {
  const connection = maybeServerConnection();
  if (!connection) return Promise.resolve();
  const has = () => {
    const profiles = (connection.user() as { profiles?: unknown } | null)?.profiles;
    return Array.isArray(profiles) && profiles.length >= count;
  };
  if (has()) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = connection.onUserChange(() => {
      if (!has()) return;
      clearTimeout(timer);
      stop();
      resolve();
    });
    const timer = setTimeout(() => {
      stop();
      resolve();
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

  const onStep = async (target: string | undefined, direction: number): Promise<string | undefined> => {
    const plan = planStep(target, direction, latest.current, user);
    if (plan.kind === 'stay') return undefined;
    if (plan.kind === 'go') {
      if (plan.profile) change(plan.profile);
      if (plan.nextLocked !== undefined) setNextLocked(plan.nextLocked);
      return plan.route;
    }
    if (saving.current || !user) return undefined;
    saving.current = true;
    setNextLocked(true);
    try {
      await createProfile(latest.current, user, {
        saveUser: (record) => saveUser(record),
        whenProfiles,
        setCurrentProfile: (index) => dispatch({ type: ACTIONS.SET_CURRENT_PROFILE, value: index }),
      });
      navigate('/startup/onboarding/end/congrat');
    } catch (error) {
      const row = findRow(STEPS, 'avatar');
      setNextLocked(row ? !row.next(latest.current, user) : false);
      passOn(error);
    } finally {
      saving.current = false;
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

export default StepsView;
