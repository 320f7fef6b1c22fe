// Usage analytics: the start-up task, the event operation, the "Amplitude" store and the user properties.
import { useCallback, useEffect, type ReactNode } from 'react';
import { getAnalytics, hmacSha256Hex } from '../../../platform/analytics';
import { AmplitudeStore } from '../../helpers/LocalStorage';
import { callMethod } from '../../helpers/connection';
import { useAccount } from './useAccount';
import type { ShellProfile, ShellUser } from './userRecord';

export type TrackFunction = (eventName: string, properties?: Record<string, unknown>) => void;

/** Start-up task: starts the analytics client with the key the server gives. */
export async function init(): Promise<void> {
  const apiKey = await callMethod('getAmplitudeKey');
  getAnalytics().init(apiKey);
}

const track: TrackFunction = (eventName, properties) => {
  getAnalytics().track(eventName, properties);
};

/** The event operation, the same for the whole life of the calling screen. */
export function useTrack(): TrackFunction {
  return useCallback(track, []);
}

const getData = AmplitudeStore.getData;

/** Whole years from a birth date to today; the stored age without one; undefined for a date to come. */
function ageOf(profile: { birthDate?: unknown; age?: unknown } | null | undefined): number | undefined {
  if (!profile) return undefined;
  if (profile.birthDate == null) return typeof profile.age === 'number' ? profile.age : undefined;
  const birth = new Date(profile.birthDate as string | number | Date);
  const today = new Date();
  if (Number.isNaN(birth.getTime()) || birth > today) return undefined;
  let years = today.getFullYear() - birth.getFullYear();
  const beforeBirthday =
    today.getMonth() < birth.getMonth() || (today.getMonth() === birth.getMonth() && today.getDate() < birth.getDate());
  if (beforeBirthday) years -= 1;
  return years;
}

function hasFailure(level: unknown): boolean {
  return level != null && level !== '' && level !== 'none';
}

function count(field: string): number {
  return Number(getData(field) ?? 0);
}

/** The user properties sent to the analytics service, in their order. */
export function buildIdentify(user: ShellUser | null, current: ShellProfile | undefined): Record<string, unknown> {
  const health = current?.profile ?? undefined;
  const grounds = (health?.grounds ?? {}) as { allergies?: unknown; [field: string]: unknown };
  const allergies: { label?: string }[] = Array.isArray(grounds.allergies) ? grounds.allergies : [];
  const drugs = Array.isArray(current?.brandedDrugs) ? current.brandedDrugs : [];
  const lastSeen = getData<string>('latestLoginDate');
  const telemonitoring = user?.features?.find((f) => f.name === 'telemonitoring');
  const age = health ? ageOf(health) : undefined;
  return {
    region: user?.region,
    sex: health?.sex,
    is_pregnant: health?.pregnant,
    pregnancy_start_date: health?.pregnantDate,
    is_breastfeeding: health?.nursing,
    has_heart_disease: health ? hasFailure(grounds.cardiacFailure) : undefined,
    has_liver_disease: health ? hasFailure(grounds.hepaticFailure) : undefined,
    has_kidney_disease: health ? hasFailure(grounds.kidneyFailure) : undefined,
    has_allergy: allergies.length > 0,
    nbr_of_allergies: health ? allergies.length : undefined,
    allergies_list: allergies.map((a) => a.label),
    nbr_of_drugs: current ? drugs.length : undefined,
    drugs_list: drugs.map((d) => d.label),
    sign_up_date: user?.createdAt,
    nbr_total_drug_views: count('drugSearchCount'),
    nbr_total_analyses: count('drugAnalysisCount'),
    nbr_total_articles_read: count('articlesReadCount'),
    nbr_total_podcast_played: count('podcastPlayedCount'),
    last_seen_date: lastSeen == null ? null : new Date(lastSeen),
    age: health ? (age !== undefined ? Math.floor(age) : undefined) : null,
    weight: health?.weight,
    height: health?.height,
    profile_count: user?.profiles?.length,
    profile_id: current?._id,
    features_list: user?.features?.map((f) => f.name),
    patient_record_id: telemonitoring?.meta?.patientRecordId,
    nbr_total_surveys_completed: count('telemonitoringEventCount'),
  };
}

/** Keeps the analytics service's picture of the signed-in user up to date; draws its children unchanged. */
export function TrackingContext({ children }: { children?: ReactNode }) {
  const { user, currentProfile } = useAccount(false);
  const key = JSON.stringify([
    user?._id,
    user?.createdAt,
    user?.profiles?.length,
    user?.features,
    user?.salt,
    currentProfile?._id,
    currentProfile?.brandedDrugs,
    currentProfile?.profile,
  ]);
  useEffect(() => {
    let live = true;
    const identify = buildIdentify(user, currentProfile);
    const salt = user?.salt;
    const send = async () => {
      if (user && salt) {
        const id = await hmacSha256Hex(String(salt), String(user._id));
        if (!live) return;
        getAnalytics().setUserId(id);
      }
      getAnalytics().identify(identify);
    };
    send().catch((error: unknown) => console.error('User properties not sent.', error));
    return () => {
      live = false;
    };
    // The key lists what the properties follow; a counter change alone does not re-send them.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return <>{children}</>;
}
