/*
 * Lets the user pick one adverse effect, by search or by body part, and adds it to the list held
 * in the feature's context. The shared picker does the searching with the two calls it is given
 * and draws its rows through a component defined here, which chooses between a normal suggestion,
 * an effect already entered and the message for no result. A choice comes back to the view, which
 * stores the new list, records the event and steps back in the history. Quitting from the empty
 * message goes through a confirmation first.
 */
import { useMemo, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBack, ButtonLink, ButtonMedium, Icon, useTranslations } from '@vantrel/vimo';
import { Suggestion, type SuggestionOption, type SuggestionProps } from '../../../../common/Autocomplete/Autocomplete';
import { MODES, SideEffectAdd, type SideEffectItem } from '../../../../common/SideEffectAdd';
import { useTrack } from '../../../../hooks/useTrack';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { useAdverseEffectsState } from '../../AdverseEffectsContext';
import { addEffect, type AdverseEffectRecord } from '../../adverseEffectsModule';
import { QuitConfirmation } from '../../common/QuitConfirmation';

/**
 * Keys are made of the name given to useTranslations and the short key: "already" asked under
 * "AlreadySuggestion" reads "AlreadySuggestion.already". Renaming either part means changing it in
 * both languages.
 */
const TABLE = {
  'fr-FR': {
    'AddAdverseEffectView.cancel': 'Annuler',
    'AlreadySuggestion.already': 'Effet indésirable déja renseigné.',
    'EmptySuggestion.title': 'Aucun résultat',
    'EmptySuggestion.details':
      "Veuillez reformuler ou vérifier l'orthographe. La liste des effets indésirables disponibles pour vérification étant non exhaustive, il se peut que vous ne trouviez pas celui recherché.",
    'EmptySuggestion.back': 'Retouner à ma sélection',
    'EmptySuggestion.quit': 'Quitter la vérification',
  },
  'en-US': {
    'AddAdverseEffectView.cancel': 'Cancel',
    'AlreadySuggestion.already': 'Side effect already entered.',
    'EmptySuggestion.title': 'No result',
    'EmptySuggestion.details':
      'Please rephrase or check the spelling. The list of side effects available for the check is not exhaustive, so you may not find the one you are looking for.',
    'EmptySuggestion.back': 'Back to my selection',
    'EmptySuggestion.quit': 'Leave the check',
  },
};

/** An effect already entered: shown, but it cannot be chosen again. */
function AlreadySuggestion({ suggestion, option }: { suggestion: { label?: string }; option?: SuggestionOption }) {
  const { __ } = useTranslations('AlreadySuggestion', TABLE);
  // Takes no click handler, so pressing the row does nothing. The option attributes are set when
  // the picker supplies them, which keeps the row part of its list for keyboard and screen reader
  // use.
  return (
    <div
      className="adverse-effects-already"
      aria-disabled="true"
      {...(option ? { id: option.id, role: 'option', 'aria-selected': option.active } : {})}
    >
      <div>
        <strong>{suggestion.label}</strong>
        <small className="d-block">{__('already')}</small>
      </div>
      <Icon icon="icn-forbidden" size={20} color="grey-75" />
    </div>
  );
}

/** In place of suggestions when the search found nothing. */
function EmptySuggestion({ onQuit }: { onQuit: () => void }) {
  const { __ } = useTranslations('EmptySuggestion', TABLE);
  const track = useTrack();
  const navigate = useNavigate();
  return (
    <div className="adverse-effects-empty-suggestion text-center">
      <div className="adverse-effects-empty-suggestion-title">
        <Icon icon="icn-empty" size={20} />
        <h3 className="heading-4">{__('title')}</h3>
      </div>
      <p>{__('details')}</p>
      <ButtonMedium
        type="button"
        variant={ButtonMedium.Variants.SECONDARY}
        onClick={() => {
          track('EI_not_found');
          // Goes to the list by its address, whereas the cancel button and a finished choice step
          // back one entry in the history.
          navigate('/adverseeffects/list');
        }}
      >
        {__('back')}
      </ButtonMedium>
      <div>
        <ButtonLink onClick={onQuit}>{__('quit')}</ButtonLink>
      </div>
    </div>
  );
}

export interface AddAdverseEffectViewProps {
  /**
   * Both calls may give null instead of a list; the picker receives that value unchanged.
   */
  apiCallSearch: (query: string) => Promise<AdverseEffectRecord[] | null>;
  apiCallBody: (bodypart: string) => Promise<AdverseEffectRecord[] | null>;
  updateAdverseEffects: (list: AdverseEffectRecord[]) => void;
}

/** Adds one felt effect to the check, by keyword or on the body map, then goes back to the list. */
export function AddAdverseEffectView({ apiCallSearch, apiCallBody, updateAdverseEffects }: AddAdverseEffectViewProps) {
  const { __ } = useTranslations('AddAdverseEffectView', TABLE);
  const { state } = useAdverseEffectsState();
  const track = useTrack();
  const navigate = useNavigate();
  const [quitting, setQuitting] = useState(false);

  // One component for the screen's life, so that the search's rows are not drawn anew at each change of the screen.
  const SuggestionRow = useMemo(
    () =>
      function SuggestionRow({ suggestion, onClick, option }: SuggestionProps) {
        // The empty marker is tested first, since such a row stands for a message and holds no
        // effect to show. The state setter keeps its identity for the component's life, so the
        // empty dependency list cannot leave an outdated one here.
        if (suggestion.empty) return <EmptySuggestion onQuit={() => setQuitting(true)} />;
        if (suggestion.disabled) return <AlreadySuggestion suggestion={suggestion} option={option} />;
        return <Suggestion suggestion={suggestion} onClick={onClick} option={option} />;
      },
    [],
  );

  const onAdd = (item: SideEffectItem) => {
    const effect = item as AdverseEffectRecord;
    // The updater replaces the whole list, so it must receive the entered effects together with
    // the new one, not the new one alone.
    updateAdverseEffects(addEffect(state.adverseEffects, effect));
    // An effect found by typing carries the input mode "autocomplete" and is recorded as "search";
    // a different mode is recorded as "body".
    track('EI_add', { label: effect.label, cui: effect.cui, how: effect.inputMode === 'autocomplete' ? 'search' : 'body' });
    navigate(-1);
  };

  // The empty div below is the place named by modalMountPoint, so its id and that selector must
  // change together. The confirmation is mounted while quitting is true, and closing it returns to
  // the search.
  return (
    <div className="adverse-effects-add-effect">
      <Viewport>
        <ButtonBack onClick={() => navigate(-1)}>{__('cancel')}</ButtonBack>
        <SideEffectAdd
          mode={MODES.ADVERSE_EFFECTS}
          adverseEffects={state.adverseEffects}
          apiCallSearch={apiCallSearch}
          apiCallBody={apiCallBody}
          modalMountPoint="#add-adverse-effect-modal"
          suggestionComponent={SuggestionRow}
          onChange={onAdd}
        />
        <div id="add-adverse-effect-modal" />
      </Viewport>
      {quitting && <QuitConfirmation onClose={() => setQuitting(false)} to={'/c/home'} />}
    </div>
  );
}
