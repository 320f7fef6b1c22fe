import { BottomModal, BoxDropdown, CollapsableCard, GroundWrapper, InfoBlock } from '@vantrel/core/ui';
import { useState } from 'react';
import { track } from '../host';

export function BoxesSection() {
  const [sheet, setSheet] = useState(false);
  return (
    <>
      <h3>Foldable boxes</h3>
      <div className="demo-column" data-demo="box-dropdowns">
        <BoxDropdown
          title="Demo.kidney"
          icon="kidney"
          tags={[
            { label: 'Moderate', color: 'alert-75' },
            { label: 'Stage 3A', color: 'th10', lowercase: true },
          ]}
        >
          <p className="m-0">Kidney failure details drawn by the host.</p>
        </BoxDropdown>
        <BoxDropdown title="Demo.hepatic" icon="hepatic" isOpen>
          <p className="m-0">Open at first.</p>
        </BoxDropdown>
        <BoxDropdown title="Demo.allergies" icon="allergy" disabled tags={[{ label: 'None', color: '' }]}>
          <p className="m-0">Disabled box.</p>
        </BoxDropdown>
      </div>
      <h3>Bottom sheet</h3>
      <button type="button" className="btn btn--brand-primary" data-demo="open-sheet" onClick={() => setSheet(true)}>
        Open the bottom sheet
      </button>
      <BottomModal
        visible={sheet}
        disclaimer="Your changes are not saved. Leave anyway?"
        cancelText="Stay"
        quitText="Leave"
        onClose={() => {
          setSheet(false);
          track('demo_sheet_closed');
        }}
        onQuit={() => {
          setSheet(false);
          track('demo_sheet_quit');
        }}
      />
      <h3>Collapsible card</h3>
      <div className="demo-column">
        <CollapsableCard expandable title={({ expanded }) => (expanded ? 'Hide the details' : 'Show the details')}>
          <p className="m-0">The card's content, mounted while folded.</p>
        </CollapsableCard>
        <CollapsableCard title="A card that does not fold" expanded>
          <p className="m-0">Always shown.</p>
        </CollapsableCard>
      </div>
      <h3>Condition box</h3>
      <div className="demo-column">
        <GroundWrapper>
          <p className="m-0 mt-2">Content unfolded by a click on the box.</p>
        </GroundWrapper>
      </div>
      <h3>Information block</h3>
      <div className="demo-row" data-demo="info-blocks">
        <InfoBlock label="Why this question?" onOpen={() => track('demo_info_opened')}>
          Some medications depend on the kidney function.
        </InfoBlock>
        <InfoBlock label="Sources" iconRight="icn-arrow-right" alignRight>
          Right-aligned panel.
        </InfoBlock>
      </div>
    </>
  );
}
