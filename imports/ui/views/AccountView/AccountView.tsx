import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, type FormEvent } from 'react';
import { useLocation, useNavigate } from 'react-router-dom';
import { ButtonBack, ButtonIcon, Icon, Tab, useTranslations } from '@vantrel/vimo';
import { saveUser } from '../../../api/accounts';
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

registerTables({
  'fr-FR': {
    'AccountView.last-edition': 'Dernière édition le %(date)s',
    'AccountView.health': 'Profil santé',
    'AccountView.drugs': 'Médicaments',
    'AccountView.general': 'Général',
    'AccountView.edit-avatar': 'Changer d’avatar',
  },
  'en-US': {
    'AccountView.last-edition': 'Last edit on %(date)s',
    'AccountView.health': 'Health profile',
    'AccountView.drugs': 'Drugs',
    'AccountView.general': 'General points',
    'AccountView.edit-avatar': 'Change avatar',
  },
});

const SNAP_THRESHOLD = 70;
const DAY_FORMAT = { day: '2-digit', month: '2-digit', year: 'numeric' } as const;

function editedDate(value: unknown): string {
  if (value === null || value === undefined) return '';
  const date = value instanceof Date ? value : new Date(String(value));
  return Number.isNaN(date.getTime()) ? '' : date.toLocaleDateString(undefined, DAY_FORMAT);
}

/** The health-profile editor of the current family profile. */
export function AccountView() {
  const { __ } = useTranslations('AccountView');
  const { user, currentProfile } = useAccount();
  const { pathname, search } = useLocation();
  const navigate = useNavigate();
  const track = useTrack();
  const kelvo = useKelvo();

  const saved = useMemo(() => (currentProfile ? (plainCopy(currentProfile) as EditedProfile) : null), [currentProfile]);
  const [copy, setCopy] = useState<EditedProfile | null>(saved);
  // Bumped whenever the fields must start again from the saved profile (a new saved version, a cancel).
  const [generation, setGeneration] = useState(0);
  const [saveBar, setSaveBar] = useState(false);
  const [promotion, setPromotion] = useState(false);
  const [avatarOpen, setAvatarOpen] = useState(false);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const form = useRef<HTMLFormElement | null>(null);
  const panel = useRef<HTMLDivElement | null>(null);
  const tab = tabOf(pathname);
  const lit = activeTab(pathname);

  useEffect(() => {
    setCopy(saved);
    setGeneration((value) => value + 1);
  }, [saved]);

  useEffect(() => {
    track('view_health_profile', { origin: new URLSearchParams(search).get('origin') });
  }, [search, track]);

  // Measured after drawing, so that a field that has just become required counts.
  useEffect(() => {
    if (!copy || !saved) return;
    const valid = form.current?.checkValidity() ?? false;
    setSaveBar(!sameValue(copy, saved) && valid && pregnancyComplete(copy));
  }, [copy, saved]);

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
  }, [saved !== null]); // eslint-disable-line react-hooks/exhaustive-deps

  // The save bar floats over the end of the form: the panel leaves its height free below the last field.
  useLayoutEffect(() => {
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

  const change = useCallback((next: EditedProfile) => setCopy(next), []);

  if (!user || !saved || !copy) return null;
  // A profile never edited (one the server made, say) was last changed when it was created; with neither
  // time readable the line is left out rather than ending on nothing.
  const lastEdit = editedDate(saved.modifiedAt) || editedDate(saved.createdAt);

  const save = async () => {
    if (saving.current) return;
    const report = compareProfile(getProfileSummary(saved), getProfileSummary(copy));
    const element = form.current;
    if (!element || !element.checkValidity()) {
      element?.reportValidity();
      return;
    }
    const profiles = Array.isArray(user.profiles) ? user.profiles : [];
    const index = profiles.findIndex((profile) => profile._id === saved._id);
    const normalised = normaliseProfile(copy);
    saving.current = true;
    setBusy(true);
    try {
      const record = new UserVantrel({
        ...user,
        profiles: profiles.map((profile, at) => (at === index ? normalised : profile)),
      });
      await saveUser(record as unknown as Record<string, unknown>);
    } catch (error) {
      passOn(error);
      return;
    } finally {
      saving.current = false;
      setBusy(false);
    }
    setSaveBar(false);
    if (Object.keys(report).length > 0) track('save_profile_change', report);
    setPromotion(kelvo(normalised));
  };

  const cancel = () => {
    setCopy(plainCopy(saved));
    setGeneration((value) => value + 1);
    setSaveBar(false);
  };

  const number = avatarNumber(copy.avatar);
  const picture = avatarPicture(copy.avatar);
  const colour = AVATARS[number]?.color ?? 'brand-primary';
  const tabs: { name: EditorTab; label: string }[] = TABS.map((name) => ({ name, label: __(name) }));
  const props = { updatedProfile: copy, currentProfile: saved, onChange: change };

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
              <h1 className="heading-2">{saved.name}</h1>
              {lastEdit && <p className="text-grey-75">{__('last-edition', { date: lastEdit })}</p>}
            </div>
          </div>
          <Tab
            className="account-view-tabs"
            options={tabs.map(({ name, label }) => ({
              label,
              active: lit === name,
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
