/*
 * Lets the patient pick one side effect and passes it to the parent, which decides the next
 * screen. SideEffectAdd does the searching through the two API callbacks given here and draws its
 * suggestions with `Row`. A suggestion takes one of three forms: nothing found, already reported,
 * or selectable. A picked effect leaves by `onSubmit`, a hand-typed one by `onManual`.
 */
import { useCallback, useMemo, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { useTranslations } from '@vantrel/vimo';
import { Suggestion, type SuggestionProps } from '../../../../common/Autocomplete/Autocomplete';
import { SideEffectAdd, type SideEffectItem } from '../../../../common/SideEffectAdd';
import { useAccount } from '../../../../hooks/useAccount';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { Nav } from '../../common/Nav/Nav';
import { HOME_PATH } from '../../const';
import { sideEffectAutocompleteTelemonitoring } from '../../services/sideEffectAutocompleteTelemonitoring';
import { sideEffectBodyPart } from '../../services/sideEffectBodyPart';
import type { Item, Report } from '../assembly';
import { AlreadySuggestion } from './AlreadySuggestion/AlreadySuggestion';
import { EmptySuggestion } from './EmptySuggestion/EmptySuggestion';

const TRANSLATIONS = {
  'fr-FR': { 'AddFormView.exit': 'Quitter le questionnaire' },
  'en-US': { 'AddFormView.exit': 'Quit questionnaire' },
};

/**
 * Used twice below, as the `id` of an empty div and as the `#` selector given to SideEffectAdd;
 * both must name the same element.
 */
const MODAL_MOUNT_ID = 'telemonitoring-add-side-effect-modal';

export interface AddFormViewProps {
  event?: Report | null;
  onSubmit: (item: Item) => void;
  onManual: (item: Item) => void;
  onExit: () => void;
}

/** Names one more effect: by keyword, on the body map, or by hand when the search knows none. */
export function AddFormView({ event = null, onSubmit, onManual, onExit }: AddFormViewProps) {
  const { __ } = useTranslations('AddFormView', TRANSLATIONS);
  const { currentProfile } = useAccount();
  const navigate = useNavigate();
  // The profile and the manual callback are kept in refs rewritten on each render. The memoized
  // functions below have empty dependency lists, so they would otherwise keep the values of the
  // first render.
  const profile = useRef(currentProfile);
  profile.current = currentProfile;
  const manual = useRef(onManual);
  manual.current = onManual;

  // Keeps one identity across renders, yet reads the profile at the moment of the call, so a
  // changed profile applies from the next search on.
  const apiCallSearch = useCallback(
    (text: string) => sideEffectAutocompleteTelemonitoring(text, profile.current) as Promise<SideEffectItem[] | null>,
    [],
  );
  const apiCallBody = useCallback(
    (bodypart: string) => sideEffectBodyPart(bodypart, profile.current) as Promise<SideEffectItem[] | null>,
    [],
  );

  // One row component for the screen's life: the search keeps its rows while the screen draws again.
  const Row = useMemo(
    () =>
      function Row({ suggestion, onClick, option }: SuggestionProps) {
        // The typed text becomes a new item: for the label "vertige" the parent receives `{
        // proCtcaeLabel: 'vertige', userType: 'patient' }`, with no questions yet.
        if (suggestion.empty) {
          return (
            <EmptySuggestion
              suggestion={suggestion}
              onClick={() => manual.current({ proCtcaeLabel: String(suggestion.label ?? ''), userType: 'patient' })}
            />
          );
        }
        // `onClick` is not passed on, so an effect already in the report cannot be picked a second
        // time.
        if (suggestion.disabled) return <AlreadySuggestion suggestion={suggestion as { proCtcaeLabel?: unknown }} option={option} />;
        return <Suggestion suggestion={suggestion} onClick={onClick} option={option} />;
      },
    [],
  );

  // Without a report under way the list of known effects is empty. The modal's div sits beside
  // FloatBottom, not inside it, and stays drawn as long as the screen does.
  return (
    <>
      <FloatBottom
        bottom={
          <Viewport top={false} className="tm-bottom">
            <Nav onClickBefore={() => navigate(`${HOME_PATH}/side-effect/summary`)} onClickAfter={null} />
          </Viewport>
        }
      >
        <Viewport bottom={false} className="tm-screen tm-add">
          <ExitButton label={__('exit')} onExit={onExit} />
          <SideEffectAdd
            onChange={(item) => onSubmit(item as Item)}
            adverseEffects={(event?.adverseEffects ?? []) as SideEffectItem[]}
            modalMountPoint={`#${MODAL_MOUNT_ID}`}
            suggestionComponent={Row}
            apiCallSearch={apiCallSearch}
            apiCallBody={apiCallBody}
          />
        </Viewport>
      </FloatBottom>
      <div id={MODAL_MOUNT_ID} />
    </>
  );
}
