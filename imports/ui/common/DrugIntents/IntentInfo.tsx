/*
 * Draws the answer card for one intent: a translated title, a body chosen by the shape of the
 * answer, and a button to the full leaflet. The answer arrives as a prop, shaped by fetchAnswers,
 * so nothing is requested here. Body sorts it into no information, still waiting, grouped side
 * effects or leaflet nodes, while seeMoreAddress turns the same intent into the button's route.
 */
import { useEffect, useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonSmall, DividerHorizontal, Loader, useTranslations } from '@vantrel/vimo';
import { NoticeEntry } from '../Leaflet/NoticeEntry';
import { SideEffectBlock } from '../Leaflet/SideEffectBlock/SideEffectBlock';
import { firstOpenGroup } from '../Leaflet/SideEffectBlock/SideEffeftBlockModule';
import { ACTION_DETAILS, type IntentId } from './IntentsMapping';
import type { AnswerNode, IntentAnswer } from './fetchAnswers';

export interface IntentInfoProps {
  intent: string;
  /** Missing while it loads. */
  answer?: IntentAnswer;
  /** The drug's uri, already encoded as one path segment. */
  uri: string;
  origin?: string | null;
}

/** The leaflet address that covers an intent ("null" names no section, so every one stays folded). */
export function seeMoreAddress(intent: string, uri: string, origin?: string | null): string {
  // An id outside the table has no row, so it takes the same "null" segment as a row without a
  // section. SIDE_EFFECT gives "4", hence /drug/<uri>/notice/4?origin=drug_page. The uri is
  // inserted as it comes, since encoding it again would double its escapes.
  const section = encodeURIComponent(String(ACTION_DETAILS[intent as IntentId]?.leaflet_section ?? null));
  if (origin === 'adverse_effects_analysis_page') return `/adverseeffects/${uri}/notice/${section}?origin=${origin}`;
  return `/drug/${uri}/notice/${section}?origin=drug_page`;
}

function Body({ answer }: { answer: IntentAnswer | undefined }) {
  const { __ } = useTranslations();
  // The -1 and empty cases must return before the "in" test below, which throws on a number, null
  // or undefined.
  if (answer === -1) return <p className="intent-info-empty text-center">{__('IntentInfo.no-notice')}</p>;
  if (answer === undefined || answer === null) {
    return (
      <div className="intent-info-loading">
        <Loader />
      </div>
    );
  }
  if ('effects' in answer) {
    if (!Array.isArray(answer.effects)) return null;
    const effects = answer.effects as { label?: string; frequency?: string }[];
    const open = firstOpenGroup(effects);
    return (
      <>
        <SideEffectBlock sideEffects={effects} frequency="COMMON" defaultOpen={open === 'COMMON'} />
        <SideEffectBlock sideEffects={effects} frequency="UNCOMMON" />
        <SideEffectBlock sideEffects={effects} frequency="UNKNOWN" defaultOpen={open === 'UNKNOWN'} />
      </>
    );
  }
  // A missing or null list becomes an empty one, so the card keeps its title and button over an
  // empty body.
  const entries: AnswerNode[] = Array.isArray(answer.subelements) ? answer.subelements : [];
  return (
    <>
      {entries.map((entry, index) => (
        <NoticeEntry key={index} item={entry} />
      ))}
    </>
  );
}

/** The answer card of one intent, with its link to the full leaflet. */
export function IntentInfo({ intent, answer, uri, origin = null }: IntentInfoProps) {
  const { __ } = useTranslations();
  const navigate = useNavigate();
  const body = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    // The scrolling element stays mounted between intents, so without this a new answer would open
    // at the previous one's scroll position.
    body.current?.scrollTo?.({ top: 0 });
  }, [intent]);
  return (
    <section className="intent-info" data-intent={intent}>
      <header className="intent-info-header">
        <h2>{__(`DrugActivity.intents.${intent}`)}</h2>
        <DividerHorizontal />
      </header>
      <div className="intent-info-body" ref={body}>
        <Body answer={answer} />
      </div>
      <footer className="intent-info-footer">
        <ButtonSmall className="w-100" onClick={() => navigate(seeMoreAddress(intent, uri, origin))}>
          {__('IntentInfo.see-more')}
        </ButtonSmall>
      </footer>
    </section>
  );
}
