/*
 * Draws one result card per alert: the alert's category picks the component, and its level picks
 * the text and colour. Loading the module registers the card texts, so their keys are known before
 * a card renders. ResultSummaryItem is the entry point; it looks the category up in a fixed table
 * filled partly by two component factories, and falls back to a "to check" card. The pregnancy and
 * child cards also read the health data from SummaryHealthContext, which the parent has to
 * provide.
 */
import { createContext, useContext, useMemo, type ReactNode } from 'react';
import { Link } from 'react-router-dom';
import { Profile } from '@vantrel/core';
import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../../helpers/translations';
import { isToCheck, isUnknownCategory } from '../scoreAnswer';
import { ResultBlock } from './ResultBlock';
import { AGE_BAND_ICONS, ageBand, categoryInfo, entityLinkLabel, levelInfoOf, type Alert } from './ResultSummaryModule';
import {
  AGE_TRANSLATIONS,
  ALLERGY_TRANSLATIONS,
  CARDIAC_TRANSLATIONS,
  CHILD_TRANSLATIONS,
  HEPATIC_TRANSLATIONS,
  INTERACTIONS_TRANSLATIONS,
  KIDNEY_TRANSLATIONS,
  NURSING_TRANSLATIONS,
  OTHER_DRUGS_INTERACTIONS_TRANSLATIONS,
  OTHER_DRUGS_PROFILE_TRANSLATIONS,
  PREGNANCY_TRANSLATIONS,
  RESULT_BLOCK_TRANSLATIONS,
  WEIGHT_TRANSLATIONS,
} from './resultBlocks.translations';

/**
 * Any string is accepted as a key, so the compiler does not notice a misspelt or missing text.
 */
type Tables = { 'fr-FR': Record<string, string>; 'en-US': Record<string, string> };

// A new table has to be added here as well as passed to its block. The blocks use their table only
// to test whether a key exists; the text itself is looked up by key through useTranslations.
for (const tables of [
  RESULT_BLOCK_TRANSLATIONS,
  ALLERGY_TRANSLATIONS,
  NURSING_TRANSLATIONS,
  AGE_TRANSLATIONS,
  WEIGHT_TRANSLATIONS,
  CARDIAC_TRANSLATIONS,
  HEPATIC_TRANSLATIONS,
  KIDNEY_TRANSLATIONS,
  PREGNANCY_TRANSLATIONS,
  CHILD_TRANSLATIONS,
  INTERACTIONS_TRANSLATIONS,
  OTHER_DRUGS_PROFILE_TRANSLATIONS,
  OTHER_DRUGS_INTERACTIONS_TRANSLATIONS,
]) {
  registerTables(tables);
}

export interface ResultBlockItemProps {
  alert: Alert;
}

/** The key of a level text: the block's own when it has one, else the shared text of that level. */
function textKey(tables: Tables, key: string, level: string): string {
  // Only the French table is tested, so both locales must hold the same keys: a text present in
  // English alone is never chosen. For a cardiac alert at "danger", the table has no
  // ResultBlockCardiac.danger, so the next line gives ResultBlock.danger.
  if (Object.prototype.hasOwnProperty.call(tables['fr-FR'], key)) return key;
  return levelInfoOf(level) ? `ResultBlock.${level}` : 'ResultBlock.unknown';
}

function bgOf(level: string): string {
  // The assertion holds as long as levelInfo keeps its "unknown" row. An unlisted level thus gets
  // brand-primary-light.
  return (levelInfoOf(level) ?? levelInfoOf('unknown')!).bg;
}

function TextBox({ level, textKeyName, bg }: { level: string; textKeyName: string; bg?: string }) {
  const { T } = useTranslations();
  return (
    <div className={`result-block-text rounded p-3 bg-${bg ?? bgOf(level)}`}>
      <T>{textKeyName}</T>
    </div>
  );
}

/**
 * Alerts without entities give the heading over an empty list. The index in the key keeps rows
 * distinct when the same uri occurs twice, and the uri is encoded because a slash or question mark
 * in it would otherwise change the route.
 */
function DrugList({ alert, headingKey }: { alert: Alert; headingKey: string }) {
  const { __ } = useTranslations();
  const entities = alert.entities ?? [];
  return (
    <div className="result-block-drugs mt-3">
      <strong>{__(headingKey)}</strong>
      <ul className="list-unstyled mb-0">
        {entities.map((entity, index) => (
          <li key={`${entity.uri}-${index}`} className={index === entities.length - 1 ? 'mb-0' : 'mb-2'}>
            <Link
              className="text-decoration-underline text-truncate d-block"
              to={`/drug/${encodeURIComponent(entity.uri)}?origin=analysis_basic_interactions`}
            >
              {entityLinkLabel(entity)}
            </Link>
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Must be called at module level, as below: calling it during a render would create a new
 * component type each time, and React would remount the card. The component name doubles as the
 * prefix of its text keys, so it has to match the prefix used in the table.
 */
function standardBlock(component: string, tables: Tables) {
  function StandardBlock({ alert }: ResultBlockItemProps) {
    const { __ } = useTranslations();
    return (
      <ResultBlock
        title={__(`${component}.title`)}
        level={alert.level}
        icon={categoryInfo[alert.category] ?? ''}
        content={<TextBox level={alert.level} textKeyName={textKey(tables, `${component}.${alert.level}`, alert.level)} />}
      />
    );
  }
  StandardBlock.displayName = component;
  return StandardBlock;
}

const ResultBlockAllergy = standardBlock('ResultBlockAllergy', ALLERGY_TRANSLATIONS);
const ResultBlockNursing = standardBlock('ResultBlockNursing', NURSING_TRANSLATIONS);
const ResultBlockCardiac = standardBlock('ResultBlockCardiac', CARDIAC_TRANSLATIONS);
const ResultBlockHepatic = standardBlock('ResultBlockHepatic', HEPATIC_TRANSLATIONS);
const ResultBlockKidney = standardBlock('ResultBlockKidney', KIDNEY_TRANSLATIONS);
const ResultBlockAge = standardBlock('ResultBlockAge', AGE_TRANSLATIONS);
const ResultBlockWeight = standardBlock('ResultBlockWeight', WEIGHT_TRANSLATIONS);

/**
 * The health data the answer was computed for, given by the summary: a block's title (trimester, age
 * band) speaks of the profile as it was sent, never of the profile as it is now.
 */
export const SummaryHealthContext = createContext<unknown>(null);

const useHealth = () => useContext(SummaryHealthContext);

function ResultBlockPregnancy({ alert }: ResultBlockItemProps) {
  const { __ } = useTranslations();
  const health = useHealth();
  // Recomputed only when the health object is replaced; a change made inside the same object would
  // leave the old trimester in the title.
  const trimester = useMemo(() => Profile.getPregnantTrimester(health as never), [health]);
  const title =
    trimester === null
      ? __('ResultBlockPregnancy.title-unknown')
      : __('ResultBlockPregnancy.title', { trimester, suffix: __(trimester > 1 ? 'ResultBlockPregnancy.th' : 'ResultBlockPregnancy.st') });
  // There is no trimester in the key: the level text is the same throughout the pregnancy. An
  // all-clear here takes the "information" background instead of the "validated" one, as its text
  // still urges caution.
  const key = textKey(PREGNANCY_TRANSLATIONS, `ResultBlockPregnancy.${alert.level}`, alert.level);
  return (
    <ResultBlock
      title={title}
      level={alert.level}
      icon={categoryInfo.pregnancy}
      content={<TextBox level={alert.level} textKeyName={key} bg={alert.level === 'validated' ? bgOf('information') : undefined} />}
    />
  );
}

function ResultBlockChild({ alert }: ResultBlockItemProps) {
  const { __ } = useTranslations();
  const health = useHealth();
  // An age that cannot be computed gives "teenager", as ageBand does for anything that is not a
  // finite number.
  const band = useMemo(() => ageBand(Profile.getAge(health as never)), [health]);
  // The band is part of the key: age 10 at "forbidden" gives ResultBlockChild.forbidden-children.
  // A level without banded texts, such as "unknown", falls back to the shared text.
  const key = textKey(CHILD_TRANSLATIONS, `ResultBlockChild.${alert.level}-${band}`, alert.level);
  return (
    <ResultBlock
      title={__(`ResultBlockChild.title-${band}`)}
      level={alert.level}
      icon={AGE_BAND_ICONS[band]}
      content={<TextBox level={alert.level} textKeyName={key} bg={alert.level === 'validated' ? bgOf('information') : undefined} />}
    />
  );
}

function ResultBlockInteractions({ alert }: ResultBlockItemProps) {
  const { __ } = useTranslations();
  // Levels other than "validated" are followed by the list of drugs, including those that use a
  // shared text.
  const key = textKey(INTERACTIONS_TRANSLATIONS, `ResultBlockInteractions.${alert.level}`, alert.level);
  return (
    <ResultBlock
      title={__('ResultBlockInteractions.title')}
      level={alert.level}
      icon={categoryInfo.interactions}
      content={
        <>
          <TextBox level={alert.level} textKeyName={key} />
          {alert.level !== 'validated' && <DrugList alert={alert} headingKey="ResultBlockInteractions.drugs" />}
        </>
      }
    />
  );
}

/**
 * The category is fixed when the block is created and serves only to find the icon.
 * validatedCriteria does not produce "other_" categories, so a "validated" alert reaching this
 * block comes from the alerts themselves.
 */
function otherDrugsBlock(component: string, category: string, tables: Tables) {
  function OtherDrugsBlock({ alert }: ResultBlockItemProps) {
    const { __ } = useTranslations();
    const key = textKey(tables, `${component}.${alert.level}`, alert.level);
    // An all-clear about the other medications is a plain sentence, not a card.
    if (alert.level === 'validated') return <TextBox level={alert.level} textKeyName={key} />;
    const content: ReactNode = (
      <>
        <TextBox level={alert.level} textKeyName={key} />
        <DrugList alert={alert} headingKey={`${component}.drugs`} />
      </>
    );
    return <ResultBlock title={__(`${component}.title`)} level={alert.level} icon={categoryInfo[category]} content={content} />;
  }
  OtherDrugsBlock.displayName = component;
  return OtherDrugsBlock;
}

const ResultBlockOtherDrugsProfile = otherDrugsBlock(
  'ResultBlockOtherDrugsProfile',
  'other_drugs_profile',
  OTHER_DRUGS_PROFILE_TRANSLATIONS,
);
const ResultBlockOtherDrugsInteractions = otherDrugsBlock(
  'ResultBlockOtherDrugsInteractions',
  'other_drugs_interactions',
  OTHER_DRUGS_INTERACTIONS_TRANSLATIONS,
);

const BLOCKS: Record<string, (props: ResultBlockItemProps) => ReactNode> = {
  pregnancy: ResultBlockPregnancy,
  nursing: ResultBlockNursing,
  cardiac: ResultBlockCardiac,
  kidney: ResultBlockKidney,
  hepatic: ResultBlockHepatic,
  allergy: ResultBlockAllergy,
  interactions: ResultBlockInteractions,
  other_drugs_profile: ResultBlockOtherDrugsProfile,
  other_drugs_interactions: ResultBlockOtherDrugsInteractions,
  age: ResultBlockAge,
  weight: ResultBlockWeight,
  pediatrics: ResultBlockChild,
};

/**
 * Tests own properties, so a category such as "constructor" does not match something inherited
 * from Object.
 */
export const hasBlock = (category: string) => Object.prototype.hasOwnProperty.call(BLOCKS, category);

/** An alert of a criterion nobody knows: kept, and drawn as a point to check with a professional. */
function ResultBlockToCheck({ alert }: ResultBlockItemProps) {
  // The alert's own level is ignored: the card is drawn as "unknown", and the raw category is
  // handed on through toCheck.
  const { __ } = useTranslations();
  return (
    <ResultBlock
      title={__('ResultBlock.to-check-title')}
      level="unknown"
      icon="icn-empty"
      content={<TextBox level="unknown" textKeyName="ResultBlock.to-check" />}
      toCheck={alert.category}
    />
  );
}

/**
 * The block of the alert's category. A known criterion with an unknown level keeps its own card,
 * which draws that level as "cannot answer"; an unknown criterion gets the "to check" card; known
 * categories without a card draw nothing.
 */
export function ResultSummaryItem({ alert }: ResultBlockItemProps) {
  if (isUnknownCategory(alert.category)) return <ResultBlockToCheck alert={alert} />;
  // The own-property test comes before the lookup, so an inherited member can never be rendered as
  // a component.
  const Block = hasBlock(alert.category) ? BLOCKS[alert.category] : null;
  if (Block) return <Block alert={alert} />;
  return isToCheck(alert) ? <ResultBlockToCheck alert={alert} /> : null;
}
