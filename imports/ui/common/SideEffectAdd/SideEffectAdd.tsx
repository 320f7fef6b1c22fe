import type { ComponentType } from 'react';
import { useTranslations } from '@vantrel/vimo';
import type { SuggestionProps } from '../Autocomplete/Autocomplete';
import { MODES, type SideEffectItem, type SideEffectMode } from './SideEffectAddModule';
import { SideEffectBody, type BodyCall } from './SideEffectBody/SideEffectBody';
import { SideEffectSearch } from './SideEffectSearch/SideEffectSearch';
import type { SearchCall } from './SideEffectSearch/SideEffectSearchModule';
import './SideEffectAdd.css';

const TABLE = {
  'fr-FR': {
    'SideEffectAdd.title': 'Quel effet indésirable ressentez-vous ? ',
    'SideEffectAdd.search': 'Rechercher par mot-clé',
    'SideEffectAdd.bodypart': 'Rechercher par partie du corps',
  },
  'en-US': { 'SideEffectAdd.title': 'Add a side effect.', 'SideEffectAdd.search': 'Search', 'SideEffectAdd.bodypart': 'Body parts' },
};

export interface SideEffectAddProps {
  /** Called once per pick, with a copy of the item carrying `inputMode`. */
  onChange: (item: SideEffectItem) => void;
  /** The effects already entered: they are shown apart and cannot be picked again. */
  adverseEffects?: SideEffectItem[];
  /** Selector of the caller's element into which the body map's modals are drawn. */
  modalMountPoint: string;
  /** Draws one keyword suggestion, given `suggestion` (with `disabled`, or `empty` and the typed `label`) and `onClick`. */
  suggestionComponent: ComponentType<SuggestionProps>;
  /** Search by text: a list, an empty list for no match, or null after a failure already reported. */
  apiCallSearch: SearchCall;
  /** Search by body-part identifier, with the same answers. */
  apiCallBody: BodyCall;
  mode?: SideEffectMode;
}

/** Names one side effect, by keyword or on the body map; the caller does the searches and gets the pick. */
export function SideEffectAdd({
  onChange,
  adverseEffects = [],
  modalMountPoint,
  suggestionComponent,
  apiCallSearch,
  apiCallBody,
  mode = MODES.TELEMONITORING,
}: SideEffectAddProps) {
  const { __ } = useTranslations('SideEffectAdd', TABLE);
  return (
    <div className="side-effect-add">
      <h1 className="side-effect-add-title heading-2">{__('title')}</h1>
      <h2 className="side-effect-add-subtitle heading-4">{__('search')}</h2>
      <SideEffectSearch
        adverseEffects={adverseEffects}
        onChange={onChange}
        suggestionComponent={suggestionComponent}
        apiCallSearch={apiCallSearch}
        mode={mode}
      />
      <h2 className="side-effect-add-subtitle heading-4">{__('bodypart')}</h2>
      <SideEffectBody
        adverseEffects={adverseEffects}
        onChange={onChange}
        apiCallBody={apiCallBody}
        mode={mode}
        modalMountPoint={modalMountPoint}
      />
    </div>
  );
}
