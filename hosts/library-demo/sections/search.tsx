/*
 * Shows the library's text, suggestion and tag inputs, with SearchSection holding what they report
 * and printing or feeding it back. One suggestion provider filters a fixed colour list in the
 * page, and the other asks the drug autocomplete through the proxy. The tag inputs only report
 * additions and deletions; the section rebuilds the tag arrays and hands them back as props.
 */
import { Autocomplete, AutocompleteWithTags, InputWithTags, Search, type InputTag } from '@vantrel/core/ui';
import { getLocale, proxy } from '@vantrel/core';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

const COLOURS = say(
  ['Ambre', 'Azur', 'Beige', 'Noir', 'Bleu', 'Brun', 'Corail', 'Cyan', 'Vert', 'Gris', 'Indigo', 'Ivoire'],
  ['Amber', 'Azure', 'Beige', 'Black', 'Blue', 'Brown', 'Coral', 'Cyan', 'Green', 'Gray', 'Indigo', 'Ivory'],
);
/**
 * Matches any part of the word without regard to case, 150 ms after the call: "bl" finds Black and
 * Blue in the English list. Empty text matches every colour.
 */
const local = (text: string) =>
  new Promise<string[]>((resolve) => setTimeout(() => resolve(COLOURS.filter((c) => c.toLowerCase().includes(text.toLowerCase()))), 150));

// Suggestions from the drug autocomplete, reached through the proxy and the application server.
async function drugs(text: string) {
  const found = await proxy.smartAutocomplete(text);
  const hits = [...found.classic, ...(found.smart ?? [])] as Array<{ entity?: { label?: string } }>;
  // A hit without an entity or label stays in the list with an empty label, so each suggestion has
  // a string to show.
  return hits.map((item) => ({ label: item.entity?.label ?? '' }));
}

export function SearchSection() {
  const [searched, setSearched] = useState('');
  const [chosen, setChosen] = useState('');
  // Deletion filters by id, so ids must be distinct within the list. Added tags take the current
  // time in milliseconds, far from the 1 used here.
  const [tags, setTags] = useState<InputTag[]>([{ id: 1, label: say('Pénicilline', 'Penicillin') }]);
  const [words, setWords] = useState<InputTag[]>([]);
  return (
    <>
      <h3>{say('Recherche', 'Search')}</h3>
      <div className="demo-column" data-demo="search">
        <Search placeholder={say('Tapez un mot', 'Type a word')} onChange={(text) => setSearched(text)} />
        <p className="demo-output">
          {say('Reçu :', 'Reported:')} {searched}
        </p>
      </div>
      <h3>{say('Autocomplétion (médicaments, par le serveur)', 'Autocomplete (medications, through the server)')}</h3>
      <div className="demo-column" data-demo="autocomplete">
        <Autocomplete
          placeholder={getLocale().startsWith('en') ? 'acet…' : 'dolip…'}
          suggestionsProvider={drugs}
          onChange={(choice) => {
            // The choice may be undefined, which empties the text shown below; the check before
            // tracking keeps such a call out of the events.
            const label = (choice as { label?: string } | undefined)?.label ?? '';
            setChosen(label);
            if (label) track('demo_autocomplete_choice', { label });
          }}
          eraseOnChange={false}
        />
        <p className="demo-output" data-demo="autocomplete-choice">
          {say('Choisi :', 'Chosen:')} {chosen}
        </p>
      </div>
      <h3>{say('Autocomplétion avec étiquettes', 'Autocomplete with tags')}</h3>
      <div className="demo-column" data-demo="autocomplete-tags">
        <AutocompleteWithTags
          placeholder={say('Une couleur', 'A color')}
          tags={tags}
          suggestionsProvider={local}
          onChange={(choice) => {
            // The colour provider yields plain strings, and a choice of another type is ignored.
            // Choosing the same colour again adds a second tag, as nothing here looks for
            // duplicates.
            if (typeof choice === 'string') setTags((all) => [...all, { id: Date.now(), label: choice }]);
          }}
          onDelete={(_event, tag) => setTags((all) => all.filter((each) => each.id !== tag.id))}
        />
      </div>
      <h3>{say('Saisie avec étiquettes', 'Input with tags')}</h3>
      <div className="demo-column" data-demo="input-tags">
        <InputWithTags
          placeholder={say('Deux lettres au moins', 'Two letters at least')}
          eraseOnChange
          tags={words}
          onAdd={(text) => setWords((all) => [...all, { id: Date.now(), label: text }])}
          onDelete={(_event, tag) => setWords((all) => all.filter((each) => each.id !== tag.id))}
        />
      </div>
    </>
  );
}
