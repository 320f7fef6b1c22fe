/*
 * Draws the row shown when a search has no match, with a button that carries the typed text on to
 * manual entry. The text is escaped, put into a translated sentence and drawn as markup; the click
 * itself is left to the caller.
 */
import { Icon, useTranslations } from '@vantrel/vimo';

const TRANSLATIONS = {
  'fr-FR': {
    'EmptySuggestion.title': 'Aucun résultat',
    'EmptySuggestion.add': 'Ajouter <strong>"%(label)s"</strong>',
    'EmptySuggestion.details': 'Vous ne trouvez pas votre effet indésirable ? Ajoutez-le manuellement à votre télésuivi.',
  },
  'en-US': {
    'EmptySuggestion.title': 'No result',
    'EmptySuggestion.add': 'Add <strong>"%(label)s"</strong>',
    'EmptySuggestion.details': "Can't find your side effect? Add it manually to your telemonitoring.",
  },
};

/**
 * One pass over the text, so the ampersands it inserts are not escaped again: `a<b & c` gives
 * `a&lt;b &amp; c`.
 */
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[character] as string);

/** The search found nothing: offers to add the typed text by hand. */
export function EmptySuggestion({ suggestion, onClick }: { suggestion: { label?: unknown }; onClick: () => void }) {
  const { __ } = useTranslations('EmptySuggestion', TRANSLATIONS);
  // The typed text goes into markup: escaped, so that it shows as typed and runs nothing.
  const add = __('add', { label: escapeHtml(String(suggestion.label ?? '')) });
  // Only `add` is set as HTML, because its translation holds a `<strong>` tag. `type="button"`
  // keeps a click from submitting a surrounding form.
  return (
    <div className="tm-empty-suggestion">
      <div className="tm-empty-suggestion-head">
        <Icon icon="icn-empty" size={20} />
        <h4>{__('title')}</h4>
      </div>
      <button type="button" className="tm-empty-suggestion-add" onClick={onClick}>
        <span>
          <span className="d-block" dangerouslySetInnerHTML={{ __html: add }} />
          <small className="text-grey-50">{__('details')}</small>
        </span>
        <Icon icon="icn-arrow-right" size={20} />
      </button>
    </div>
  );
}
