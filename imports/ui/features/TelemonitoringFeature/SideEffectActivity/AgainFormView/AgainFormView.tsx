/*
 * Lists the effects of the previous report as checkboxes and asks which are still present.
 * Submitting hands the parent two things: a report emptied of effects, and the ticked items, which
 * still need their questions answered. The label is the link between a checkbox and its item.
 */
import { Fragment, type FormEvent } from 'react';
import { Checkbox, DividerHorizontal, useTranslations } from '@vantrel/vimo';
import { FloatBottom } from '../../../../layouts/FloatBottom/FloatBottom';
import { Viewport } from '../../../../layouts/Viewport/Viewport';
import { ExitButton } from '../../common/ExitButton';
import { Nav } from '../../common/Nav/Nav';
import type { TelemonitoringEvent } from '../../state';
import { previousItems, type Item, type Report } from '../assembly';

const TRANSLATIONS = {
  'fr-FR': {
    'AgainFormView.exit': 'Quitter le questionnaire',
    'AgainFormView.title': 'Effets indésirables ressentis précédemment',
    'AgainFormView.description':
      'Voici les effets indésirables que vous avez déclaré la dernière fois. Parmi cette liste, sélectionnez ceux qui sont toujours présents.',
    'AgainFormView.detail': 'Vous devrez ensuite préciser votre ressenti.',
  },
  'en-US': {
    'AgainFormView.exit': 'Quit questionnaire',
    'AgainFormView.title': 'Previous side effects.',
    'AgainFormView.description': 'Here are the side effects you reported last time. From this list, select those that are still present.',
    'AgainFormView.detail': 'You will then be asked to specify these effects further.',
  },
};

/**
 * `event` is the report under way, if there is one; `events` is the history from which the list is
 * drawn.
 */
export interface AgainFormViewProps {
  event?: Report | null;
  events: TelemonitoringEvent[];
  onSubmit: (record: Report, chosen: Item[]) => void;
  onExit: () => void;
}

/** Which effects of the previous report are still there. */
export function AgainFormView({ event = null, events, onSubmit, onExit }: AgainFormViewProps) {
  const { __ } = useTranslations('AgainFormView', TRANSLATIONS);
  // Worked out from the history on each render; the submit handler filters this same list.
  const items = previousItems(events);
  const submit = (formEvent: FormEvent<HTMLFormElement>) => {
    formEvent.preventDefault();
    const data = new FormData(formEvent.currentTarget);
    // An unticked checkbox adds no entry to the form data, so the keys are exactly the names of
    // the ticked ones.
    const checked = new Set([...data.keys()]);
    // Other fields of the report are kept, but its effects restart from an empty list, as the
    // chosen items enter it only once answered. The filter keeps the list's order: with A, B and C
    // shown and C and A ticked, A comes before C. Ticking nothing is allowed and gives an empty
    // array.
    onSubmit(
      { ...(event ?? {}), adverseEffects: [] },
      items.filter((item) => checked.has(String(item.proCtcaeLabel))),
    );
  };
  // The checkbox `name` is the label passed through `String`, as in the filter above; changing one
  // side alone would lose the selection. The index in the key keeps rows distinct even when labels
  // repeat.
  return (
    <form className="tm-form" onSubmit={submit}>
      <FloatBottom
        bottom={
          <Viewport top={false} className="tm-bottom">
            <Nav />
          </Viewport>
        }
      >
        <Viewport bottom={false} className="tm-screen">
          <ExitButton label={__('exit')} onExit={onExit} />
          <h2>{__('title')}</h2>
          <h4>{__('description')}</h4>
          <p className="tm-small text-grey-50">{__('detail')}</p>
          {items.map((item, index) => (
            <Fragment key={`${item.proCtcaeLabel}-${index}`}>
              {index > 0 && <DividerHorizontal />}
              <Checkbox name={String(item.proCtcaeLabel)}>{item.proCtcaeLabel}</Checkbox>
            </Fragment>
          ))}
        </Viewport>
      </FloatBottom>
    </form>
  );
}
