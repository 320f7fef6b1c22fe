/*
 * Builds the page where a check is put together: the felt effects, the profile's drugs to tick and
 * the drugs added for this check. The three selections live in the shared adverse effects state;
 * the view reads them from the context, computes a new list with the adverseEffectsModule helpers
 * and hands it to the update callbacks. Only what is pending on screen is kept locally: the record
 * awaiting deletion and the wish to quit. The sections do not change a list themselves, they
 * report the clicked record upwards, and a removal goes through a dialog first.
 */
import { useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, ButtonLink, Checkbox, DividerHorizontal, Icon, useTranslations } from '@vantrel/vimo';
import { useAccount } from '../../../../hooks/useAccount';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { useAdverseEffectsState } from '../../AdverseEffectsContext';
import {
  capitalizeWords,
  drugDisplayName,
  removeDrug,
  removeEffect,
  toggleProfileDrug,
  type AdverseEffectRecord,
  type DrugRecord,
} from '../../adverseEffectsModule';
import { ConfirmationDialog } from '../../../../common/ConfirmationDialog/ConfirmationDialog';
import { QuitConfirmation } from '../../common/QuitConfirmation';

/**
 * Entries are grouped by the component that reads them through its prefix. DrugSection.drug-info
 * contains a line-break tag and is therefore rendered with T, while the others go through __.
 */
const TABLE = {
  'fr-FR': {
    'NewCheckView.title': 'Nouvelle vérification',
    'NewCheckView.quit': 'Quitter la vérification',
    'NewCheckView.check': 'Vérifier',
    'AdverseEffectsSection.title': 'Renseignez vos effets indésirables.',
    'AdverseEffectsSection.subtitle': 'Effets indésirables ressentis :',
    'AdverseEffectsSection.empty': 'Aucun effet indésirable renseigné pour l’instant',
    'AdverseEffectsSection.add': 'Ajouter un effet indésirable à vérifier',
    'DeletionConfirmationAdverseEffect.text': 'Êtes-vous sûr de vouloir supprimer cet effet indésirable ?',
    'DeletionConfirmationAdverseEffect.cancel': 'Annuler',
    'DeletionConfirmationAdverseEffect.delete': 'Supprimer',
    'DrugSection.drug-info': 'Sélectionnez les médicaments <br /> que vous souhaitez vérifier.',
    'DrugSection.profile-drug-subtitle': 'Médicaments renseignés dans votre profil :',
    'DrugSection.empty': 'Aucun médicament renseigné pour l’instant',
    'DrugSection.new-drug-subtitle': 'Médicaments ajoutés :',
    'DrugSection.add': 'Ajouter un médicament à vérifier',
    'DeletionConfirmationDrug.confirm': 'Êtes-vous sûr de vouloir supprimer ce médicament ?',
    'DeletionConfirmationDrug.back': 'Annuler',
    'DeletionConfirmationDrug.delete': 'Supprimer',
  },
  'en-US': {
    'NewCheckView.title': 'New check',
    'NewCheckView.quit': 'Leave the check',
    'NewCheckView.check': 'Check',
    'AdverseEffectsSection.title': 'Enter your side effects.',
    'AdverseEffectsSection.subtitle': 'Side effects felt:',
    'AdverseEffectsSection.empty': 'No side effect entered yet',
    'AdverseEffectsSection.add': 'Add a side effect to check',
    'DeletionConfirmationAdverseEffect.text': 'Are you sure you want to remove this side effect?',
    'DeletionConfirmationAdverseEffect.cancel': 'Cancel',
    'DeletionConfirmationAdverseEffect.delete': 'Remove',
    'DrugSection.drug-info': 'Select the medications <br /> you want to check.',
    'DrugSection.profile-drug-subtitle': 'Medications in your profile:',
    'DrugSection.empty': 'No medication entered yet',
    'DrugSection.new-drug-subtitle': 'Added medications:',
    'DrugSection.add': 'Add a medication to check',
    'DeletionConfirmationDrug.confirm': 'Are you sure you want to remove this medication?',
    'DeletionConfirmationDrug.back': 'Cancel',
    'DeletionConfirmationDrug.delete': 'Remove',
  },
};

/**
 * Row of one felt effect. A missing label shows as an empty text, because String(undefined) alone
 * would print the word undefined. The trash button only calls onDelete, which here opens the
 * dialog; nothing is removed yet.
 */
function NewAdverseEffectElement({ adverseEffect, onDelete }: { adverseEffect: AdverseEffectRecord; onDelete: () => void }) {
  return (
    <div className="adverse-effects-row">
      <span className="adverse-effects-row-label">{capitalizeWords(String(adverseEffect.label ?? ''))}</span>
      <button type="button" className="adverse-effects-row-action" aria-label="trash" onClick={onDelete}>
        <Icon icon="icn-trash" size={20} color="grey-75" />
      </button>
    </div>
  );
}

/**
 * Passes the dialog's cancel and confirm on to the two callbacks and keeps no state, so closing it
 * is up to the parent in both cases.
 */
function DeletionConfirmationAdverseEffect({
  adverseEffect,
  onClose,
  onDelete,
}: {
  adverseEffect: AdverseEffectRecord;
  onClose: () => void;
  onDelete: () => void;
}) {
  const { __ } = useTranslations('DeletionConfirmationAdverseEffect', TABLE);
  return (
    <ConfirmationDialog
      texts={{ title: adverseEffect.label, text: __('text'), cancel: __('cancel'), confirm: __('delete') }}
      onCancel={onClose}
      onConfirm={onDelete}
    />
  );
}

/**
 * Shows either the rows under their subtitle or the empty note, with the add link below in both
 * cases. The index in each row key keeps keys distinct even if two effects carry the same cui.
 */
function AdverseEffectsSection({
  adverseEffects,
  onInternalDelete,
}: {
  adverseEffects: AdverseEffectRecord[];
  onInternalDelete: (effect: AdverseEffectRecord) => void;
}) {
  const { __ } = useTranslations('AdverseEffectsSection', TABLE);
  // The target 'adverseeffect' has no leading slash, so the router resolves it against the current
  // route.
  const navigate = useNavigate();
  return (
    <section className="adverse-effects-section">
      <h2 className="adverse-effects-section-title heading-3">
        <img src="/pictos/headache.svg" alt="" />
        <span>{__('title')}</span>
      </h2>
      {adverseEffects.length > 0 ? (
        <>
          <p className="adverse-effects-section-subtitle">{__('subtitle')}</p>
          {adverseEffects.map((effect, index) => (
            <NewAdverseEffectElement key={`${effect.cui}-${index}`} adverseEffect={effect} onDelete={() => onInternalDelete(effect)} />
          ))}
        </>
      ) : (
        <p className="adverse-effects-empty">{__('empty')}</p>
      )}
      <ButtonLink className="adverse-effects-add" onClick={() => navigate('adverseeffect')}>
        <Icon icon="icn-plus" size={20} color="brand-primary" /> {__('add')}
      </ButtonLink>
    </section>
  );
}

/**
 * Holds no tick of its own: checked comes from the selection in the shared state, and a change is
 * only reported through onChange.
 */
function ProfileDrugElement({ drug, checked, onChange }: { drug: DrugRecord; checked: boolean; onChange: () => void }) {
  return (
    <div className="adverse-effects-row adverse-effects-drug-row">
      <Checkbox name={`drug-${drug.cis}-${drug.uri}`} checked={checked} onChange={onChange}>
        {drugDisplayName(drug)}
      </Checkbox>
    </div>
  );
}

/**
 * Unlike a profile drug, an added one has no tick: being in the list is what selects it, and the
 * trash button is the way to leave it out.
 */
function NewDrugElement({ drug, onDelete }: { drug: DrugRecord; onDelete: () => void }) {
  return (
    <div className="adverse-effects-row">
      <span className="adverse-effects-row-label">{drugDisplayName(drug)}</span>
      <button type="button" className="adverse-effects-row-action" aria-label="trash" onClick={onDelete}>
        <Icon icon="icn-trash" size={20} color="grey-75" />
      </button>
    </div>
  );
}

/**
 * Asks before an added drug is dropped. Profile drugs do not come here, since they are unticked
 * instead of deleted.
 */
function DeletionConfirmationDrug({ toDelete, onCancel, onDelete }: { toDelete: DrugRecord; onCancel: () => void; onDelete: () => void }) {
  const { __ } = useTranslations('DeletionConfirmationDrug', TABLE);
  // Without a short name the heading names the medication as its row does.
  const heading = toDelete.shortname ? capitalizeWords(String(toDelete.shortname)) : drugDisplayName(toDelete);
  return (
    <ConfirmationDialog
      texts={{ title: heading, text: __('confirm'), cancel: __('back'), confirm: __('delete') }}
      onCancel={onCancel}
      onConfirm={onDelete}
    />
  );
}

/**
 * Keeps the profile's full list apart from the selection made in it: profileDrugs decides which
 * boxes appear, drugsFromProfile which of them are ticked.
 */
interface DrugSectionProps {
  profileDrugs?: DrugRecord[];
  drugsFromProfile?: DrugRecord[];
  drugsAdded?: DrugRecord[];
  onUpdateProfileDrugs: (drug: DrugRecord) => void;
  onInternalDelete: (drug: DrugRecord) => void;
}

/**
 * Lists profile drugs and added drugs as two blocks, each hidden when its list is empty; the empty
 * note appears only when both are. With no profile drugs and one added, for example, the second
 * block stands alone. Unticking every profile drug does not bring the note back, because the boxes
 * are still listed.
 */
function DrugSection({
  profileDrugs = [],
  drugsFromProfile = [],
  drugsAdded = [],
  onUpdateProfileDrugs,
  onInternalDelete,
}: DrugSectionProps) {
  const { __, T } = useTranslations('DrugSection', TABLE);
  const navigate = useNavigate();
  // Turns the selection into a set of cis values for the tick lookups. Comparing by cis rather
  // than by object means a tick still shows when the profile and the state hold separate records
  // of the same drug.
  const selected = new Set(drugsFromProfile.map((drug) => drug.cis));
  return (
    <section className="adverse-effects-section">
      <h2 className="adverse-effects-section-title heading-3">
        <img src="/pictos/pills.svg" alt="" />
        <T>drug-info</T>
      </h2>
      {profileDrugs.length > 0 || drugsAdded.length > 0 ? (
        <>
          {profileDrugs.length > 0 && (
            <>
              <p className="adverse-effects-section-subtitle">{__('profile-drug-subtitle')}</p>
              {profileDrugs.map((drug, index) => (
                <ProfileDrugElement
                  key={`${drug.cis}-${index}`}
                  drug={drug}
                  checked={selected.has(drug.cis)}
                  onChange={() => onUpdateProfileDrugs(drug)}
                />
              ))}
            </>
          )}
          {drugsAdded.length > 0 && (
            <>
              <p className="adverse-effects-section-subtitle">{__('new-drug-subtitle')}</p>
              {drugsAdded.map((drug, index) => (
                <NewDrugElement key={`${drug.cis}-${index}`} drug={drug} onDelete={() => onInternalDelete(drug)} />
              ))}
            </>
          )}
        </>
      ) : (
        <p className="adverse-effects-empty">{__('empty')}</p>
      )}
      <ButtonLink className="adverse-effects-add" onClick={() => navigate('drug')}>
        <Icon icon="icn-plus" size={20} color="brand-primary" /> {__('add')}
      </ButtonLink>
    </section>
  );
}

/**
 * The three update callbacks take the complete new list, not a change to apply, so it must contain
 * every record that is to stay.
 */
export interface NewCheckViewProps {
  updateAdverseEffects: (list: AdverseEffectRecord[]) => void;
  updateProfileDrugs: (list: DrugRecord[]) => void;
  updateAddedDrugs: (list: DrugRecord[]) => void;
  onCheck: () => void;
}

/** The list of felt effects and of the medications to check. */
export function NewCheckView({ updateAdverseEffects, updateProfileDrugs, updateAddedDrugs, onCheck }: NewCheckViewProps) {
  const { __ } = useTranslations('NewCheckView', TABLE);
  const { state } = useAdverseEffectsState();
  const { currentProfile } = useAccount();
  // The record itself doubles as the open flag of its dialog: null means closed. Cancel and
  // confirm both set it back to null.
  const [effectToDelete, setEffectToDelete] = useState<AdverseEffectRecord | null>(null);
  const [drugToDelete, setDrugToDelete] = useState<DrugRecord | null>(null);
  // True while the quit dialog is shown; the quit link opens that dialog rather than navigating at
  // once.
  const [quitting, setQuitting] = useState(false);
  const { adverseEffects, drugsFromProfile, drugsAdded } = state;
  // An absent profile, or one whose brandedDrugs is not an array, counts as having no drugs, so
  // DrugSection can read length and map without a check.
  const profileDrugs = (Array.isArray(currentProfile?.brandedDrugs) ? currentProfile.brandedDrugs : []) as DrugRecord[];
  // Needs at least one effect and one drug, the drug from either source. One effect with 0 ticked
  // and 1 added gives 0 + 1 = 1 and enables the button; two drugs without an effect leave it
  // disabled.
  const canCheck = adverseEffects.length > 0 && drugsFromProfile.length + drugsAdded.length > 0;

  return (
    <div className="adverse-effects-list">
      <FloatBottom
        bottom={
          <Viewport top={false} className="adverse-effects-bottom-bar">
            <ButtonBig className="adverse-effects-check" variant={ButtonBig.Variants.PRIMARY} disabled={!canCheck} onClick={onCheck}>
              {__('check')} <Icon icon="icn-arrow-right" color={canCheck ? 'white' : 'grey-50'} />
            </ButtonBig>
          </Viewport>
        }
      >
        <>
          <header className="adverse-effects-list-header bg-brand-primary">
            <Viewport bottom={false}>
              <div className="adverse-effects-list-header-bar">
                <ButtonLink className="text-white adverse-effects-quit" onClick={() => setQuitting(true)}>
                  {__('quit')} <Icon icon="icn-cross" size={16} color="white" />
                </ButtonLink>
              </div>
            </Viewport>
          </header>
          <Viewport top={false} className="adverse-effects-list-body">
            <h1 className="adverse-effects-list-title">{__('title')}</h1>
            <AdverseEffectsSection adverseEffects={adverseEffects} onInternalDelete={setEffectToDelete} />
            <DividerHorizontal className="adverse-effects-divider" />
            <DrugSection
              profileDrugs={profileDrugs}
              drugsFromProfile={drugsFromProfile}
              drugsAdded={drugsAdded}
              onUpdateProfileDrugs={(drug) => updateProfileDrugs(toggleProfileDrug(drugsFromProfile, drug))}
              onInternalDelete={setDrugToDelete}
            />
          </Viewport>
        </>
      </FloatBottom>
      {effectToDelete && (
        <DeletionConfirmationAdverseEffect
          adverseEffect={effectToDelete}
          onClose={() => setEffectToDelete(null)}
          onDelete={() => {
            // Runs only once the user has confirmed. Clearing effectToDelete must follow, or the
            // dialog would stay open over the updated list.
            updateAdverseEffects(removeEffect(adverseEffects, effectToDelete));
            setEffectToDelete(null);
          }}
        />
      )}
      {drugToDelete && (
        <DeletionConfirmationDrug
          toDelete={drugToDelete}
          onCancel={() => setDrugToDelete(null)}
          onDelete={() => {
            // Touches drugsAdded alone; on this page the profile selection changes only through
            // toggleProfileDrug.
            updateAddedDrugs(removeDrug(drugsAdded, drugToDelete));
            setDrugToDelete(null);
          }}
        />
      )}
      {quitting && <QuitConfirmation onClose={() => setQuitting(false)} to={'/c/home'} />}
    </div>
  );
}
