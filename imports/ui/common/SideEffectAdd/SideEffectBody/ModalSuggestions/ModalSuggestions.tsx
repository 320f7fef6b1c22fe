/*
 * Shows the results of one body-part search in a modal, parted into effects already entered and
 * effects still on offer. Entered ones are drawn as plain rows with no click handler; offered ones
 * are Suggestion rows that report a pick through `onSelect`. Closing, the search button and the
 * cancel link all call `onCancel`, so the parent alone decides when the modal goes away.
 */
import { useMemo } from 'react';
import { ButtonLink, ButtonSmall, Icon, Modal, useTranslations } from '@vantrel/vimo';
import { Suggestion } from '../../../Autocomplete/Autocomplete';
import { enteredIds, itemText, splitResults, type SideEffectItem, type SideEffectMode } from '../../SideEffectAddModule';
import { SIDE_EFFECT_BODY_TABLE } from '../translations';

export interface ModalSuggestionsProps {
  adverseEffects?: SideEffectItem[];
  /**
   * Completes the translation key `body.<identifier>` used for the title, so each searchable
   * identifier needs its entry in the table.
   */
  bodypart: string;
  adverseEffectMappings: SideEffectItem[];
  /**
   * Receives the item as the search returned it; the copy whose `label` is replaced by the display
   * text goes to the row only.
   */
  onSelect: (item: SideEffectItem) => void;
  onCancel: () => void;
  wrapperId?: string | null;
  mode: SideEffectMode;
}

/** The effects of one body part: those already entered greyed, the others to pick. */
export function ModalSuggestions({
  adverseEffects = [],
  bodypart,
  adverseEffectMappings,
  onSelect,
  onCancel,
  wrapperId = null,
  mode,
}: ModalSuggestionsProps) {
  const { __, T } = useTranslations('SideEffectBody', SIDE_EFFECT_BODY_TABLE);
  // With results C1, C2, C3 and C2 already entered, `entered` holds C2 and `offered` holds C1 then
  // C3. Results without an identifier are offered.
  const { entered, offered } = useMemo(
    () => splitResults(adverseEffectMappings, enteredIds(adverseEffects, mode), mode),
    [adverseEffectMappings, adverseEffects, mode],
  );
  return (
    <Modal onClose={onCancel} wrapperId={wrapperId} className="side-effect-modal">
      <h3 className="side-effect-modal-title">
        <T>{`body.${bodypart}`}</T>
      </h3>
      <p className="side-effect-modal-prompt">{__('select')}</p>
      <div className="side-effect-modal-rows">
        {entered.map((item, index) => (
          <div key={`entered-${index}`} className="side-effect-already" aria-disabled="true">
            <div>
              <strong>{itemText(item)}</strong>
              <small className="d-block">{__('already')}</small>
            </div>
            <Icon icon="icn-forbidden" size={20} color="grey-75" />
          </div>
        ))}
        {offered.map((item, index) => (
          <Suggestion key={`offered-${index}`} suggestion={{ ...item, label: itemText(item) }} onClick={() => onSelect(item)} />
        ))}
      </div>
      <h4 className="side-effect-modal-not-found">{__('not-found')}</h4>
      <ButtonSmall type="button" className="side-effect-modal-search" onClick={onCancel}>
        {__('search')}
      </ButtonSmall>
      <div className="side-effect-modal-cancel">
        <ButtonLink type="button" onClick={onCancel}>
          {__('cancel')}
        </ButtonLink>
      </div>
    </Modal>
  );
}
