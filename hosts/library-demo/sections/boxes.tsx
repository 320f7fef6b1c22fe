/*
 * Shows the library's folding and opening containers: dropdown boxes, a bottom sheet, collapsible
 * cards, a condition box and information blocks. Only the bottom sheet is controlled from here,
 * through one boolean that a button sets and the sheet's two callbacks clear. The other containers
 * get their starting options as props, and this section keeps no state for them. Closing the
 * sheet, quitting it and opening the first information block are reported through track.
 */
import { BottomModal, BoxDropdown, CollapsableCard, GroundWrapper, InfoBlock } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * The examples pair variants of the same component. Of the dropdown boxes, the first has no
 * isOpen, the second sets it and the third is disabled. The first card passes its title as a
 * function, which receives expanded and picks between the "Show" and "Hide" texts; the second
 * passes a plain text with expanded and leaves out expandable. Keep the contrast when editing, as
 * each example stands for one setting.
 */
export function BoxesSection() {
  // Passed to BottomModal as visible. It starts false, so the sheet waits for the button.
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <h3>{say('Boîtes dépliables', 'Foldable boxes')}</h3>
      <div className="demo-column" data-demo="box-dropdowns">
        <BoxDropdown
          title="Demo.kidney"
          icon="kidney"
          tags={[
            { label: say('Modérée', 'Moderate'), color: 'alert-75' },
            { label: say('Stade 3A', 'Stage 3A'), color: 'th10', lowercase: true },
          ]}
        >
          <p className="m-0">{say('Détails de l’insuffisance rénale dessinés par l’hôte.', 'Kidney failure details drawn by the host.')}</p>
        </BoxDropdown>
        <BoxDropdown title="Demo.hepatic" icon="hepatic" isOpen>
          <p className="m-0">{say('Ouverte d’emblée.', 'Open at first.')}</p>
        </BoxDropdown>
        <BoxDropdown title="Demo.allergies" icon="allergy" disabled tags={[{ label: say('Aucune', 'None'), color: '' }]}>
          <p className="m-0">{say('Boîte désactivée.', 'Disabled box.')}</p>
        </BoxDropdown>
      </div>
      <h3>{say('Panneau du bas', 'Bottom sheet')}</h3>
      <button type="button" className="btn btn--brand-primary" data-demo="open-sheet" onClick={() => setSheet(true)}>
        {say('Ouvrir le panneau du bas', 'Open the bottom sheet')}
      </button>
      <BottomModal
        visible={sheet}
        disclaimer={say('Vos modifications ne sont pas enregistrées. Quitter quand même ?', 'Your changes are not saved. Leave anyway?')}
        cancelText={say('Rester', 'Stay')}
        quitText={say('Quitter', 'Leave')}
        onClose={() => {
          // The sheet's visibility belongs to this section, so the callback has to clear it;
          // otherwise visible would stay true.
          setSheet(false);
          // Closing and quitting both hide the sheet, so the separate event names are what tells
          // them apart in the log.
          track('demo_sheet_closed');
        }}
        onQuit={() => {
          // Leaving clears the same state as closing, so the open button can show the sheet again.
          setSheet(false);
          track('demo_sheet_quit');
        }}
      />
      <h3>{say('Carte repliable', 'Collapsible card')}</h3>
      <div className="demo-column">
        <CollapsableCard
          expandable
          title={({ expanded }) =>
            expanded ? say('Masquer les détails', 'Hide the details') : say('Afficher les détails', 'Show the details')
          }
        >
          <p className="m-0">{say('Le contenu de la carte, monté même repliée.', 'The card’s content, mounted while folded.')}</p>
        </CollapsableCard>
        <CollapsableCard title={say('Une carte qui ne se replie pas', 'A card that does not fold')} expanded>
          <p className="m-0">{say('Toujours affiché.', 'Always shown.')}</p>
        </CollapsableCard>
      </div>
      <h3>{say('Boîte de terrain', 'Condition box')}</h3>
      <div className="demo-column">
        <GroundWrapper>
          <p className="m-0 mt-2">{say('Contenu déplié par un clic sur la boîte.', 'Content unfolded by a click on the box.')}</p>
        </GroundWrapper>
      </div>
      <h3>{say('Bloc d’information', 'Information block')}</h3>
      <div className="demo-row" data-demo="info-blocks">
        <InfoBlock label={say('Pourquoi cette question ?', 'Why this question?')} onOpen={() => track('demo_info_opened')}>
          {say('Certains médicaments dépendent de la fonction rénale.', 'Some medications depend on the kidney function.')}
        </InfoBlock>
        <InfoBlock label={say('Sources', 'Sources')} iconRight="icn-arrow-right" alignRight>
          {say('Panneau aligné à droite.', 'Right-aligned panel.')}
        </InfoBlock>
      </div>
    </>
  );
}
