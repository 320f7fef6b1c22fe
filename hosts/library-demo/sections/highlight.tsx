import { HighlightedText } from '@vantrel/core/ui';
import { useState } from 'react';

export function HighlightSection() {
  const [words, setWords] = useState('codeine paracetamol');
  const list = words.split(/\s+/).filter(Boolean);
  return (
    <div className="demo-column" data-demo="highlight">
      <input className="form-control" value={words} aria-label="words" onChange={(event) => setWords(event.target.value)} />
      <p className="m-0">
        {list.length > 0 ? (
          <HighlightedText text="Paracetamol and codeine, with paracetamol again" words={list} />
        ) : (
          'Type a word to mark it.'
        )}
      </p>
      <p className="m-0">
        <HighlightedText text="DOLIPRANE 1000 mg, comprimé" regex={/\d+ mg/} style="italic" />
      </p>
    </div>
  );
}
