/*
 * Shows two ways of marking text: a word list typed by the reader over a fixed sentence, and a
 * regular expression that marks a dose such as '500 mg'.
 */
import { HighlightedText } from '@vantrel/core/ui';
import { useState } from 'react';
import { dataFor, say } from '../pageLocale';

export function HighlightSection() {
  const [words, setWords] = useState(say('codéine paracétamol', 'codeine acetaminophen'));
  // The filter drops the empty strings that split leaves at the edges: 'codeine ' gives one word,
  // not two. Blank input gives an empty list, and the prompt replaces the sentence.
  const list = words.split(/\s+/).filter(Boolean);
  return (
    <div className="demo-column" data-demo="highlight">
      <input className="form-control" value={words} aria-label={say('mots', 'words')} onChange={(event) => setWords(event.target.value)} />
      <p className="m-0">
        {list.length > 0 ? (
          <HighlightedText
            text={say('Paracétamol et codéine, puis paracétamol encore', 'Acetaminophen and codeine, then acetaminophen again')}
            words={list}
          />
        ) : (
          say('Tapez un mot pour le marquer.', 'Type a word to mark it.')
        )}
      </p>
      <p className="m-0">
        <HighlightedText text={dataFor('DOLIPRANE 1000 mg, comprimé', 'TYLENOL 500 mg tablet')} regex={/\d+ mg/} style="italic" />
      </p>
    </div>
  );
}
