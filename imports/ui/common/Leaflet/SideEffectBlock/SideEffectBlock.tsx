/*
 * Draws one frequency group of a drug's side effects as a collapsible box of tags. The caller
 * passes the whole effect list and a group; the helper module picks and sorts the effects of that
 * group and tells whether some frequency word was not recognised. That second answer decides what
 * an empty group may say: either that none are known, or that some frequencies still need
 * checking. The component holds no state itself and leaves opening and closing to the drawer box.
 */
import { Icon, Tag, useTranslations } from '@vantrel/vimo';
import { DrawerBox } from '../../DrawerBox/DrawerBox';
import { registerTables } from '../../../../helpers/translations';
import {
  FREQUENCY_GROUPS,
  effectsOfGroup,
  hasUnplacedEffects,
  isKnownFrequency,
  type FrequencyGroup,
  type SideEffectLike,
} from './SideEffeftBlockModule';

// The group names are part of these keys, which the component builds at render time from its
// `frequency` prop, so renaming a group means renaming its `frequency.` and `no-effect-for-`
// entries in both languages.
registerTables({
  'fr-FR': {
    'SideEffectBlock.frequency.VERY_COMMON': 'Très fréquent',
    'SideEffectBlock.frequency.COMMON': 'Fréquent',
    'SideEffectBlock.frequency.UNCOMMON': 'Peu fréquent',
    'SideEffectBlock.frequency.UNKNOWN': 'Fréquence indéterminée (ou inconnue)',
    'SideEffectBlock.no-effect-for-COMMON': 'Aucun effet secondaire fréquent connu',
    'SideEffectBlock.no-effect-for-UNCOMMON': 'Aucun effet secondaire peu fréquent connu',
    'SideEffectBlock.no-effect-for-UNKNOWN': 'Aucun effet secondaire de fréquence indéterminée connu',
    'SideEffectBlock.to-check': 'fréquence à vérifier',
    'SideEffectBlock.unplaced': 'Fréquences à vérifier : voir « Fréquence indéterminée (ou inconnue) ».',
  },
  'en-US': {
    'SideEffectBlock.frequency.VERY_COMMON': 'Very common',
    'SideEffectBlock.frequency.COMMON': 'Common',
    'SideEffectBlock.frequency.UNCOMMON': 'Uncommon',
    'SideEffectBlock.frequency.UNKNOWN': 'Frequency undetermined (or unknown)',
    'SideEffectBlock.no-effect-for-COMMON': 'No common side effects known',
    'SideEffectBlock.no-effect-for-UNCOMMON': 'No uncommon side effects known',
    'SideEffectBlock.no-effect-for-UNKNOWN': 'No side effects of undetermined frequency known',
    'SideEffectBlock.to-check': 'frequency to check',
    'SideEffectBlock.unplaced': 'Frequencies to check: see “Frequency undetermined (or unknown)”.',
  },
});

export interface SideEffectBlockProps {
  /**
   * Pass the full list, not one already cut down to the group: with only the common effects given,
   * an unrecognised frequency elsewhere would go unnoticed and an empty group would claim that
   * none are known.
   */
  sideEffects: readonly SideEffectLike[];
  frequency: FrequencyGroup;
  defaultOpen?: boolean;
}

/** The side effects of one frequency group, in a box that opens and closes. */
export function SideEffectBlock({ sideEffects, frequency, defaultOpen = false }: SideEffectBlockProps) {
  const { __ } = useTranslations();
  // Matching ignores case and outer spaces: " Rare " becomes "rare" and lands in UNCOMMON, while a
  // word no group lists lands in UNKNOWN.
  const effects = effectsOfGroup(sideEffects, frequency);
  // An effect whose frequency word was not understood may belong here: the group cannot say "none known".
  const unplaced = hasUnplacedEffects(sideEffects);
  // The unplaced test must come before the plain empty one, or the "none known" text would win. It
  // can only apply to COMMON and UNCOMMON, because an unplaced effect is itself listed under
  // UNKNOWN and keeps that group from being empty. The index in the tag key keeps two effects with
  // the same label apart.
  return (
    <div className="side-effect-block" data-frequency={frequency}>
      <DrawerBox
        header={<h3 className="side-effect-block-title">{__(`SideEffectBlock.frequency.${frequency}`)}</h3>}
        afterClosed={<Icon icon="icn-dropdown" size={20} />}
        afterOpen={<Icon icon="icn-dropout" size={20} />}
        defaultOpen={defaultOpen}
        closeOnBlur={false}
      >
        <div className="side-effect-block-body">
          {effects.length === 0 && unplaced ? (
            <p className="side-effect-block-none side-effect-block-unplaced text-grey-75">{__('SideEffectBlock.unplaced')}</p>
          ) : effects.length === 0 ? (
            <p className="side-effect-block-none text-grey-75">{__(`SideEffectBlock.no-effect-for-${frequency}`)}</p>
          ) : (
            effects.map((effect, index) => (
              <Tag
                key={`${effect.label}-${index}`}
                variant={Tag.Variants.SECONDARY}
                // A tag that carries its "to check" mark may wrap rather than run out of a small screen.
                className={isKnownFrequency(effect) ? 'side-effect-tag text-nowrap' : 'side-effect-tag'}
              >
                {effect.label}
                {isKnownFrequency(effect) ? null : (
                  <span className="side-effect-tag-check" data-frequency-word={String(effect.frequency ?? '')}>
                    {' '}
                    ({__('SideEffectBlock.to-check')})
                  </span>
                )}
              </Tag>
            ))
          )}
        </div>
      </DrawerBox>
    </div>
  );
}

// This is the module's own frozen object, so a value read from the component is valid as its
// `frequency` prop.
SideEffectBlock.FREQUENCY_GROUPS = FREQUENCY_GROUPS;
