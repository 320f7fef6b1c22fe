/*
 * Renders one demo section around four library wrappers: a sticky bar, a full-screen block,
 * lateral scrollers and a file drop box. The drop box is controlled from here: the two buttons and
 * the drag events write `state`, which goes to the box as a prop, and its drop handler resets that
 * state and fills `dropped` for the closing paragraph. From the dropped files the code reads names
 * and a count, not contents.
 */
import { DropBox, ForceSticky, FullscreenWrapper, LateralScroll } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * Chosen once, when the module loads. The strings double as React keys below, so they must stay
 * distinct within a list.
 */
const CHIPS = say(
  ['Maux de tête', 'Nausées', 'Vertiges', 'Éruption', 'Fatigue', 'Insomnie', 'Toux', 'Fièvre', 'Démangeaisons', 'Bouche sèche'],
  ['Headache', 'Nausea', 'Dizziness', 'Rash', 'Fatigue', 'Insomnia', 'Cough', 'Fever', 'Itching', 'Dry mouth'],
);

export function WrappersSection() {
  // No button sets `target`: a drag entering the zone does, unless the box is disabled. Leaving
  // resets just `target`, so a drag passing over a disabled box leaves it disabled.
  const [state, setState] = useState<'default' | 'target' | 'disabled'>('default');
  const [dropped, setDropped] = useState('');
  return (
    <>
      <h3>{say('En-tête collant', 'Sticky header')}</h3>
      <div data-demo="sticky">
        <ForceSticky>
          <div className="demo-sticky">
            {say('Cette barre reste en haut une fois dépassée.', 'This bar stays at the top once scrolled past.')}
          </div>
        </ForceSticky>
      </div>
      <h3>{say('Plein écran', 'Full screen')}</h3>
      <div data-demo="fullscreen">
        <FullscreenWrapper>
          <p className="m-0">{say('Un tableau ou une notice en plein écran.', 'A table or a leaflet shown full screen.')}</p>
        </FullscreenWrapper>
      </div>
      <h3>{say('Défilement latéral', 'Lateral scroll')}</h3>
      <div data-demo="lateral">
        <LateralScroll>
          <div className="demo-strip">
            {CHIPS.map((chip) => (
              <span key={chip} className="badge badge--brand-primary">
                {chip}
              </span>
            ))}
          </div>
        </LateralScroll>
      </div>
      <div data-demo="lateral-short">
        <LateralScroll>
          <div className="demo-strip">
            <span className="badge badge--alert-0">{say('Tient', 'Fits')}</span>
          </div>
        </LateralScroll>
      </div>
      <h3>{say('Zone de dépôt', 'Drop box')}</h3>
      <div className="demo-row">
        {(['default', 'disabled'] as const).map((each) => (
          <button
            key={each}
            type="button"
            className={state === each ? 'btn btn--brand-primary' : 'btn btn--white border'}
            onClick={() => setState(each)}
          >
            {each === 'default' ? say('active', 'default') : say('désactivée', 'disabled')}
          </button>
        ))}
      </div>
      <div
        className="demo-drop"
        data-demo="drop"
        onDragEnter={() => state !== 'disabled' && setState('target')}
        onDragLeave={() => state === 'target' && setState('default')}
      >
        <DropBox
          state={state}
          onDrop={(event) => {
            // A drop without files gives an empty string and so clears the previous names; two
            // files give "a.png, b.png".
            const names = [...(event.dataTransfer?.files ?? [])].map((file) => file.name).join(', ');
            setDropped(names);
            // A drop ends the drag without a `dragleave` event, so without this reset the box
            // would stay in `target`.
            setState('default');
            track('demo_files_dropped', { count: event.dataTransfer?.files.length ?? 0 });
          }}
        >
          {state === 'disabled'
            ? say('Le dépôt est désactivé', 'Dropping is off')
            : say('Déposez ici une photo d’ordonnance', 'Drop a prescription picture here')}
        </DropBox>
      </div>
      <p className="demo-output">
        {say('Déposé :', 'Dropped:')} {dropped}
      </p>
    </>
  );
}
