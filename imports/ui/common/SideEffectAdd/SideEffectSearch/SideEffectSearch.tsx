/*
 * Connects the generic Autocomplete to the side-effect rules. The entered effects become a set of
 * identifiers, which marks both the region's frequent effects shown before typing and the rows
 * returned by the provider. A pick comes back through the Autocomplete's list and is stripped of
 * display fields before the caller gets it.
 */
import { useMemo, type ComponentType } from 'react';
import { useTranslations } from '@vantrel/vimo';
import { useAccount, regionOf } from '../../../hooks/useAccount';
import { Autocomplete, type SuggestionProps } from '../../Autocomplete/Autocomplete';
import { emitFromSearch, enteredIds, markSuggestions, type SideEffectItem, type SideEffectMode } from '../SideEffectAddModule';
import { createSuggestionProvider, placeholderSuggestions, type SearchCall } from './SideEffectSearchModule';

const TABLE = {
  'fr-FR': {
    'SideEffectSearch.placeholder': 'Toux, vomissement...',
    'SideEffectSearch.frequent': 'Effets indésirables fréquents',
    'SideEffectSearch.field': 'Rechercher un effet indésirable',
  },
  'en-US': {
    'SideEffectSearch.placeholder': 'Coughing, vomiting...',
    'SideEffectSearch.frequent': 'Common side effects',
    'SideEffectSearch.field': 'Search for a side effect',
  },
};

export interface SideEffectSearchProps {
  adverseEffects: SideEffectItem[];
  onChange: (item: SideEffectItem) => void;
  suggestionComponent: ComponentType<SuggestionProps>;
  apiCallSearch: SearchCall;
  mode: SideEffectMode;
}

/**
 * The field holds no selection of its own: picks live with the caller. One constant keeps the same
 * reference across renders.
 */
const NO_VALUE: never[] = [];

/** Names one effect by keyword, with the region's frequent effects offered before any typing. */
export function SideEffectSearch({ adverseEffects, onChange, suggestionComponent, apiCallSearch, mode }: SideEffectSearchProps) {
  const { __ } = useTranslations('SideEffectSearch', TABLE);
  const { user } = useAccount(false);
  const countryCode = regionOf(user).countryCode;
  // Memoised because the two values below depend on this set; a new one on each render would
  // rebuild the list and the provider every time.
  const ids = useMemo(() => enteredIds(adverseEffects, mode), [adverseEffects, mode]);
  const before = useMemo(() => markSuggestions(placeholderSuggestions(mode, countryCode), ids, mode), [mode, countryCode, ids]);
  const provider = useMemo(() => createSuggestionProvider(apiCallSearch, mode, ids), [apiCallSearch, mode, ids]);

  return (
    <Autocomplete
      value={NO_VALUE}
      onChange={(list) => {
        // The last element is taken as the new pick; an empty list emits nothing.
        const picked = list[list.length - 1];
        if (picked) onChange(emitFromSearch(picked as SideEffectItem, mode));
      }}
      placeholder={__('placeholder')}
      fieldLabel={__('field')}
      label={__('frequent')}
      suggestionProvider={provider}
      placeholderSuggestions={before}
      SuggestionComponent={suggestionComponent}
    />
  );
}
