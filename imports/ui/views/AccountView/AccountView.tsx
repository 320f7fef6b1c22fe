/*
 * Draws the editor of the current profile and keeps its unsaved edits apart from the stored
 * version. Three values carry the state: `saved` follows the account, `base` is the version the
 * edits are compared with, and `copy` holds the edits, which the tabs and the avatar window
 * replace through `change`. An effect shows the save bar when `copy` differs from `base` and the
 * form is valid. A new `saved` goes through `arrive`, which either restarts the fields or keeps
 * them with a notice. While `save` runs, that arrival is held back until the answer is known.
 */
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { ButtonBack, ButtonIcon, Icon, Tab, useTranslations } from '@vantrel/vimo';
import { saveAccount } from '../../../api/accounts';
import { UserVantrel } from '../../../entities/UserVantrel';
import { AVATARS } from '../../../helpers/profileColor';
import { registerTables } from '../../../helpers/translations';
import { KelvoModal } from '../../common/Kelvo/KelvoModal/KelvoModal';
import { useKelvo } from '../../common/Kelvo/useKelvo';
import { passOn } from '../../common/forms/passOn';
import type { EditedProfile } from '../../common/ProfileRecord/profileRecord';
import { createScrollSnap } from '../../common/ScrollSnap/createScrollSnap';
import { useAccount } from '../../hooks/useAccount';
import { useTrack } from '../../hooks/useTrack';
import { PageBackground } from '../../layouts/PageBackground/PageBackground';
import { Viewport } from '../../layouts/Viewport/Viewport';
import {
  activeTab,
  compareProfile,
  getProfileSummary,
  normaliseProfile,
  plainCopy,
  pregnancyComplete,
  sameValue,
  tabOf,
  TABS,
  type EditorTab,
} from '../../common/ProfileRecord/AccountViewModule';
import { AvatarModal } from './AvatarModal/AvatarModal';
import { DrugsTab } from './DrugsTab/DrugsTab';
import { GeneralTab } from './GeneralTab/GeneralTab';
import { HealthTab } from './HealthTab/HealthTab';
import { ModalEdited } from './ModalEdited/ModalEdited';
import './AccountView.css';
import { avatarNumber, avatarPicture } from '../../common/Avatar/avatarPicture';

// The keys after the prefix are not free text: the tab names and the `Notice` values are looked up
// as they are, so renaming one means renaming it here in both languages.
registerTables({
  'fr-FR': {
    'AccountView.last-edition': 'Dernière édition le %(date)s',
    'AccountView.health': 'Profil santé',
    'AccountView.drugs': 'Médicaments',
    'AccountView.general': 'Général',
    'AccountView.edit-avatar': 'Changer d’avatar',
    'AccountView.changed-elsewhere':
      'Ce profil vient d’être modifié sur un autre appareil. Vos changements sont conservés : enregistrez-les ou annulez-les.',
    'AccountView.deleted-elsewhere': 'Ce profil a été supprimé sur un autre appareil : vos changements ne peuvent plus être enregistrés.',
  },
  'en-US': {
    'AccountView.last-edition': 'Last edit on %(date)s',
    'AccountView.health': 'Health profile',
    'AccountView.drugs': 'Drugs',
    'AccountView.general': 'General points',
    'AccountView.edit-avatar': 'Change avatar',
    'AccountView.changed-elsewhere': 'This profile has just been changed on another device. Your changes are kept: save or cancel them.',
    'AccountView.deleted-elsewhere': 'This profile was deleted on another device: your changes can no longer be saved.',
  },
});

const SNAP_THRESHOLD = 70;
const DAY_FORMAT = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;

/**
 * Gives an empty list for no user, no profiles or a value that is not an array, so callers can
 * search it without checks.
 */
const profilesOf = (user: { profiles?: unknown } | null | undefined): { _id?: unknown }[] =>
  Array.isArray(user?.profiles) ? (user.profiles as { _id?: unknown }[]) : [];

/**
 * Answers an empty string for a missing or unreadable time. The caller relies on that being falsy
 * to fall back from the last change to the creation.
 */
function editedDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(undefined, DAY_FORMAT);
}

/**
 * Each value is also the key of its text. `deleted-elsewhere` does more than inform: it keeps the
 * save bar hidden, as there is no profile left to save into.
 */
type Notice = 'changed-elsewhere' | 'deleted-elsewhere';

/**
 * The health-profile editor of the current family profile. A version saved elsewhere (another phone)
 * while fields are being changed never replaces them: the editor says so and keeps them.
 */
export function AccountView() {
  const { __ } = useTranslations('AccountView');
  const { user, currentProfile } = useAccount();
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const track = useTrack();
  const kelvo = useKelvo();

  // Remade only when the account's profile changes. Its identity triggers `arrive`, which sets
  // state, so a fresh copy on each drawing would restart the fields without end.
  const saved = useMemo(() => (currentProfile ? (plainCopy(currentProfile) as EditedProfile) : null), [currentProfile]);
  // The version the fields started from: the profile drawn and compared with, and the one a save replaces.
  const [base, setBase] = useState<EditedProfile | null>(saved);
  // What the fields currently say. It starts as the very object in `base`, so edits must replace
  // it and not write into it.
  const [copy, setCopy] = useState<EditedProfile | null>(saved);
  const [notice, setNotice] = useState<Notice | null>(null);
  // Bumped whenever the fields must start again from the saved profile (a new saved version, a cancel).
  const [generation, setGeneration] = useState(0);
  const [saveBar, setSaveBar] = useState(false);
  const [promotion, setPromotion] = useState(false);
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  // A ref beside the `busy` state because it changes at once: a second press before the next
  // drawing would still find `busy` false. It also tells the arrival effect to wait.
  const saving = useRef(false);
  // Set while this editor's own save is on its way back: the version it brings replaces the fields.
  const ownSave = useRef(false);
  // Lets `arrive` read current values while keeping one identity. Called at the end of a save, it
  // would otherwise see the values from when that save began.
  const latest = useRef({ user, base, copy, saved });
  const form = useRef<HTMLFormElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const tab = tabOf(pathname);
  const lit = activeTab(pathname);

  // Runs after each drawing and must stay above the effect that calls `arrive`: effects run in
  // order, so `arrive` then finds the new `saved` and not the one before.
  useEffect(() => {
    latest.current = { user, base, copy, saved };
  });

  // A version that arrives while this editor's save is on its way waits for its answer: only then is it
  // known whether that save went through (the version to start again from) or was refused.
  const missed = useRef(false);
  // Decides what a new stored version does to the fields. Without edits, or after this editor's
  // own save, they restart from it. With edits on the same profile they stay and only `base`
  // moves. If the edited profile has gone from the account they stay with a notice, and if it is
  // merely no longer the current one they are dropped for the one that is.
  const arrive = useCallback(() => {
    const { user: account, base: from, copy: editing, saved } = latest.current;
    const start = () => {
      setBase(saved);
      setCopy(saved);
      setNotice(null);
      setGeneration((value) => value + 1);
    };
    const edited = from !== null && editing !== null && !sameValue(editing, from);
    if (!edited || ownSave.current) {
      ownSave.current = false;
      start();
    } else if (saved && saved._id === from._id) {
      // Every save stamps each profile anew: only a change of the fields themselves is worth saying.
      if (!sameValue({ ...saved, modifiedAt: null }, { ...from, modifiedAt: null })) setNotice('changed-elsewhere');
      // The edits now count against the incoming version. With a weight typed as 65 and 70
      // arriving, `copy` keeps 65, `base` has 70, and the bar stays because they differ.
      setBase(saved);
    } else if (!profilesOf(account).some((profile) => profile._id === from._id)) {
      setNotice('deleted-elsewhere');
    } else {
      start();
    }
  }, []);

  // A version that comes during a save is only noted here; the `finally` of `save` then plays it
  // back.
  useEffect(() => {
    if (saving.current) missed.current = true;
    else arrive();
  }, [saved, arrive]);

  // Depends on the query string and not on the path, so moving between tabs with the same query
  // reports nothing. Without an origin the value sent is null.
  useEffect(() => {
    track('view_health_profile', { origin: new URLSearchParams(search).get('origin') });
  }, [search, track]);

  // Measured after drawing, so that a field that has just become required counts.
  useEffect(() => {
    if (!copy || !base) return;
    const valid = form.current?.checkValidity() ?? false;
    // The three tabs stay mounted inside the form, hidden or not, so an invalid field in a tab out
    // of view also holds the bar back. `noValidate` only stops the browser's check on submit;
    // `checkValidity` still works.
    setSaveBar(notice !== 'deleted-elsewhere' && !sameValue(copy, base) && valid && pregnancyComplete(copy));
  }, [copy, base, notice]);

  // The form is drawn only once there is a profile, so this runs again when `base` goes from null
  // to a value. The two resting points are the top of the form and the top of the panel.
  useLayoutEffect(() => {
    const scroller = form.current;
    const body = panel.current;
    if (!scroller || !body) return undefined;
    const snap = createScrollSnap(
      scroller,
      [
        { x: 0, y: 0 },
        { x: 0, y: body.offsetTop },
      ],
      { thresold: SNAP_THRESHOLD },
    );
    return () => snap.unbind();
  }, [base !== null]); // eslint-disable-line react-hooks/exhaustive-deps

  // The save bar floats over the end of the form: the panel leaves its height free below the last field.
  useLayoutEffect(() => {
    // Finds the bar by the class `ModalEdited` gives it, so the two must agree. Where
    // `ResizeObserver` is missing, the height is measured just once; the cleanup gives the space
    // back when the bar goes.
    const body = panel.current;
    const bar = saveBar ? form.current?.querySelector<HTMLElement>('.modal-edited') : null;
    if (!body || !bar) return undefined;
    const leaveRoom = () => body.style.setProperty('--account-view-save-bar', `${bar.offsetHeight}px`);
    leaveRoom();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(leaveRoom);
    observer?.observe(bar);
    return () => {
      observer?.disconnect();
      body.style.removeProperty('--account-view-save-bar');
    };
  }, [saveBar]);

  // Takes the whole profile, not a patch: whatever a tab leaves out of `next` is lost from the
  // edits.
  const change = useCallback((next: EditedProfile) => setCopy(next), []);

  // Must stay below the hooks, which React needs to run in the same number and order at each
  // drawing.
  if (!user || !base || !copy) return null;
  // A profile never edited (one the server made, say) was last changed when it was created; with neither
  // time readable the line is left out rather than ending on nothing.
  const lastEdit = editedDate(base.modifiedAt) || editedDate(base.createdAt);

  // Checks the form, puts the edited profile into the account, sends it and sorts the outcome. A
  // conflict or another failure returns early with the edits kept; only a success reaches the
  // lines after the `finally`.
  const save = async () => {
    if (saving.current) return;
    const report = compareProfile(getProfileSummary(base), getProfileSummary(copy));
    const element = form.current;
    if (!element || !element.checkValidity()) {
      element?.reportValidity();
      return;
    }
    const profiles = profilesOf(user);
    // Searched by id in the account as it is now. A profile deleted meanwhile gives -1, and saving
    // stops there instead of bringing it back.
    const index = profiles.findIndex((profile) => profile._id === base._id);
    if (index < 0) {
      setNotice('deleted-elsewhere');
      return;
    }
    const normalised = normaliseProfile(copy);
    // Both flags are set before the wait because the new version can arrive before the answer
    // does.
    saving.current = true;
    ownSave.current = true;
    setBusy(true);
    try {
      const record = new UserVantrel({
        ...user,
        profiles: profiles.map((profile, at) => (at === index ? normalised : profile)),
      });
      await saveAccount(user, record as unknown as Record<string, unknown>);
    } catch (error) {
      // The save did not go through, so the next version to arrive is someone else's and must not
      // replace the edits.
      ownSave.current = false;
      if ((error as { error?: unknown } | null)?.error !== 409) {
        passOn(error);
        return;
      }
      // Saved on another phone too since this one read it: the typed fields stay, and the notice says why.
      setNotice('changed-elsewhere');
      return;
    } finally {
      // Also runs on the early returns above. A version held back is handled after `ownSave` has
      // its final value: still true after a success, so the fields restart; false after a refusal,
      // so the edits are kept.
      saving.current = false;
      setBusy(false);
      if (missed.current) {
        missed.current = false;
        arrive();
      }
    }
    setSaveBar(false);
    // A save whose report is empty sends no event.
    if (Object.keys(report).length > 0) track('save_profile_change', report);
    setPromotion(kelvo(normalised));
  };

  // Goes back to `base`, which after a conflict is the version from the other device, not the one
  // first opened. The new generation remounts the tabs, so their fields are drawn afresh from the
  // restored values.
  const cancel = () => {
    setCopy(plainCopy(base));
    setNotice(null);
    setGeneration((value) => value + 1);
    setSaveBar(false);
  };

  // Read from the edits, so a newly picked avatar shows before it is saved, while the heading
  // keeps the name in `base`. A number without an entry falls back to the brand colour.
  const number = avatarNumber(copy.avatar);
  const picture = avatarPicture(copy.avatar);
  const colour = AVATARS[number]?.color ?? 'brand-primary';
  const tabs: { name: EditorTab; label: string }[] = TABS.map((name) => ({ name, label: __(name) }));
  const props = { updatedProfile: copy, currentProfile: base, onChange: change };

  return (
    <div className="account-view">
      <PageBackground topColor={colour} />
      <form ref={form} className="account-view-form" noValidate onSubmit={(event: FormEvent) => event.preventDefault()}>
        <div className="account-view-header">
          <Viewport bottom={false}>
            <ButtonBack className="account-view-back" onClick={() => navigate('/c/home')} />
          </Viewport>
          {picture && <img className="account-view-doodle" src={picture} alt="" />}
        </div>
        <div ref={panel} className="account-view-panel">
          <div className="account-view-identity">
            <div className={`account-view-avatar bg-${colour}-light`}>
              {picture && <img src={picture} alt="" />}
              <ButtonIcon className="account-view-avatar-edit" label={__('edit-avatar')} onClick={() => setAvatarOpen(true)}>
                <Icon icon="icn-edit" size={13} color="white" />
              </ButtonIcon>
            </div>
            <div className="account-view-name">
              <h1 className="heading-2">{base.name}</h1>
              {lastEdit && <p className="text-grey-75">{__('last-edition', { date: lastEdit })}</p>}
            </div>
          </div>
          {notice && (
            <p className="account-view-notice" role={notice === 'deleted-elsewhere' ? 'alert' : 'status'}>
              {__(notice)}
            </p>
          )}
          <Tab
            className="account-view-tabs"
            options={tabs.map(({ name, label }) => ({
              label,
              active: lit === name,
              // The new address carries no query string, so an origin is dropped at the first tab
              // change.
              onClick: () => navigate(`/account/${name}`),
            }))}
          />
          <div key={generation} className="account-view-tab-content">
            <HealthTab visible={tab === 'health'} {...props} />
            <DrugsTab visible={tab === 'drugs'} {...props} />
            <GeneralTab visible={tab === 'general'} {...props} />
          </div>
          {avatarOpen && (
            <AvatarModal wrapperId="#account-avatar-modal" updatedProfile={copy} onChange={change} onClose={() => setAvatarOpen(false)} />
          )}
        </div>
        {saveBar && <ModalEdited onValidate={() => void save()} onReset={cancel} busy={busy} />}
      </form>
      <div id="account-avatar-modal" />
      {promotion && <KelvoModal onClose={() => setPromotion(false)} />}
    </div>
  );
}
