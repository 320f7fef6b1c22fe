import { useMemo } from 'react';
import { useTranslations, Vimo } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { autocompleteAllergyEntities } from '../../../services/microServices';
import { Autocomplete, type AutocompleteItem } from '../Autocomplete/Autocomplete';
import type { TherapeuticEntityRecord } from '../ProfileRecord/profileRecord';
import { frequentAllergies } from './frequentAllergies';

registerTables({
  'fr-FR': {
    'AllergySearch.common': 'Allergies fréquentes',
    'AllergySearch.placeholder': 'Amoxicilline, autre...',
    'AllergySearch.field': 'Rechercher une allergie',
  },
  'en-US': {
    'AllergySearch.common': 'Frequent allergies',
    'AllergySearch.placeholder': 'Amoxicillin, other...',
    'AllergySearch.field': 'Search for an allergy',
  },
});

export interface AllergySearchProps {
  allergies: TherapeuticEntityRecord[];
  onChange: (allergies: TherapeuticEntityRecord[]) => void;
  disabled?: boolean;
}

/** Entities of the allergy autocomplete, each keyed in the chip list by its uri; a failed search finds nothing. */
async function searchAllergies(text: string): Promise<TherapeuticEntityRecord[]> {
  const answer = await autocompleteAllergyEntities(text);
  if (!Array.isArray(answer)) return [];
  // The member checked the answer's shape (an entity list) before giving it.
  return (answer as TherapeuticEntityRecord[]).map((entity) => ({ ...entity, uuid: entity.uri }));
}

export function AllergySearch({ allergies, onChange, disabled = false }: AllergySearchProps) {
  const { __ } = useTranslations('AllergySearch');
  // A change of locale draws again (through `__`) with the new locale: the suggestions follow it.
  const locale = Vimo.i18n?.getLocale();
  const frequent = useMemo(() => frequentAllergies(locale), [locale]);
  return (
    <Autocomplete
      value={allergies}
      onChange={(list: AutocompleteItem[]) => onChange(list as TherapeuticEntityRecord[])}
      suggestionProvider={searchAllergies}
      label={__('common')}
      placeholderSuggestions={frequent}
      placeholder={__('placeholder')}
      fieldLabel={__('field')}
      disabled={disabled}
    />
  );
}
