/*
 * Draws a greyed search row for an effect the report already holds, with its label and a short
 * note. It takes no click handler.
 */
import { Icon, useTranslations } from '@vantrel/vimo';
import type { SuggestionOption } from '../../../../../common/Autocomplete/Autocomplete';

const TRANSLATIONS = {
  'fr-FR': { 'AlreadySuggestion.already': 'Effet indésirable déja renseigné.' },
  'en-US': { 'AlreadySuggestion.already': 'Side effect already entered.' },
};

/** A suggestion already in the report: shown, not selectable. */
export function AlreadySuggestion({ suggestion, option }: { suggestion: { proCtcaeLabel?: unknown }; option?: SuggestionOption }) {
  const { __ } = useTranslations('AlreadySuggestion', TRANSLATIONS);
  // The listbox attributes are added only when the list supplies `option`; the row can then be
  // reached as an option while `aria-disabled` still announces it as unavailable.
  return (
    <div
      className="tm-already bg-grey-0"
      aria-disabled="true"
      {...(option ? { id: option.id, role: 'option', 'aria-selected': option.active } : {})}
    >
      <span>
        <strong className="d-block">{String(suggestion.proCtcaeLabel ?? '')}</strong>
        <small className="text-grey-50">{__('already')}</small>
      </span>
      <Icon icon="icn-forbidden" size={25} color="grey-50" />
    </div>
  );
}
