/*
 * Walks the user through two steps that edit a private copy of the current profile, then writes it
 * back into the account. The copy lives twice: as state, which draws the screen, and in the
 * `latest` ref, which the handlers read. `change` updates both, and an effect locks or unlocks
 * Next by the rule of the step in the address. Asking for a step beyond the last starts the save,
 * which moves on to the closing route only if it succeeds.
 */
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { saveAccount } from '../../../api/accounts';
import { UserVantrel } from '../../../entities/UserVantrel';
import { VantrelProfile } from '../../../entities/VantrelProfile';
import { BirthdateStep } from '../../common/profileSteps/BirthdateStep/BirthdateStep';
import { SizeStep, SIZE_STORE_DELAY } from '../../common/profileSteps/SizeStep/SizeStep';
import { LatestProfileContext, type StepProps } from '../../common/profileSteps/common/stepScreen';
import { Pagination } from '../../common/Pagination/Pagination';
import { passOn } from '../../common/forms/passOn';
import type { EditedProfile } from '../../common/ProfileRecord/profileRecord';
import { useAccount } from '../../hooks/useAccount';
import { FloatBottom } from '../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { plainCopy } from '../../common/ProfileRecord/AccountViewModule';
import { findUpdateStep, UPDATE_STEP_ROUTES, UPDATE_STEP_RULES } from './updateSteps';
import '../../common/profileSteps/steps.css';

const SCREENS: Record<string, ComponentType<StepProps>> = { start: BirthdateStep, end: SizeStep };
const ROWS = UPDATE_STEP_RULES.map((rule) => ({ route: rule.route }));
// A store the size step still holds runs this long after the last keystroke; the save waits for it.
const SETTLE_MS = SIZE_STORE_DELAY + 50;

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Completes the current profile with a birth date and a weight, in two steps. */
export function UpdateProfileView() {
  const { user, currentProfile } = useAccount();
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const [profile, setProfile] = useState<EditedProfile | null>(null);
  const [nextLocked, setNextLocked] = useState(true);
  const latest = useRef<EditedProfile>({});
  const saving = useRef(false);

  // Taken once, when the flow opens: the steps edit their own copy.
  useEffect(() => {
    if (profile || !currentProfile) return;
    const copy = plainCopy(currentProfile) as EditedProfile;
    latest.current = copy;
    setProfile(copy);
  }, [currentProfile, profile]);

  const change = useCallback((next: EditedProfile) => {
    // The ref changes at once, the state only at the next render, so a handler running in between
    // still sees the newest edit.
    latest.current = next;
    setProfile(next);
  }, []);

  useEffect(() => {
    const step = findUpdateStep(pathname);
    // Skipped during a save: a late store from the size step changes `profile` and would otherwise
    // unlock Next midway.
    if (profile && step && !saving.current) setNextLocked(!step.next(profile));
  }, [profile, pathname]);

  const finish = async () => {
    if (saving.current || !user) return;
    // A ref rather than state, so a second press before the next render already finds it set.
    saving.current = true;
    setNextLocked(true);
    try {
      await wait(SETTLE_MS);
      // Read after the wait, not before, or a value stored meanwhile would be left out.
      const working = latest.current;
      const record = new VantrelProfile({ ...working, _id: working._id, modifiedAt: new Date() });
      const profiles = Array.isArray(user.profiles) ? user.profiles : [];
      // The edited record replaces the entry with the same `_id`; it is never appended.
      const account = new UserVantrel({
        ...user,
        profiles: profiles.map((entry) => (entry._id === working._id ? record : entry)),
      });
      await saveAccount(user, account as unknown as Record<string, unknown>);
      navigate('/updateprofile/updated');
    } catch (error) {
      // A failed save changes neither `profile` nor the address, so the effect won't run again and
      // the lock is worked out here.
      const step = findUpdateStep('end');
      setNextLocked(step ? !step.next(latest.current) : false);
      passOn(error);
    } finally {
      saving.current = false;
    }
  };

  const onStep = (target: string | undefined) => {
    if (!target) {
      void finish();
      return undefined;
    }
    const step = findUpdateStep(target);
    if (!step) return undefined;
    // Applies the target step's rule before the address changes; the effect repeats it afterwards.
    setNextLocked(!step.next(latest.current));
    return target;
  };

  if (!profile) return null;
  // An address matching no step gives the key '', hence no screen, while the pagination stays.
  const Screen = SCREENS[findUpdateStep(pathname)?.route ?? ''];
  return (
    <FloatBottom
      bottom={
        <Viewport top={false}>
          <Pagination steps={UPDATE_STEP_ROUTES} nextLocked={nextLocked} onChange={onStep} />
        </Viewport>
      }
    >
      <Viewport>
        <LatestProfileContext.Provider value={latest}>
          <div className="steps-content">{Screen ? <Screen profile={profile} onChange={change} routes={ROWS} /> : null}</div>
        </LatestProfileContext.Provider>
      </Viewport>
    </FloatBottom>
  );
}
