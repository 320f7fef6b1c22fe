// Closing card, status blocks, tracking wrapper and toggles.
import { useState } from 'react';
import { ZelmiraComponent } from '@vantrel/core';
import {
  ClosingCardParts,
  NoProblemDetected,
  StripedBanner,
  SwitchElement,
  TabSelector,
  ToggleButtonElement,
  ToggleElement,
  Track,
  WidgetHeader,
} from '@vantrel/core/ui';
import { track } from '../host';
import { say } from '../pageLocale';

const { Card, CardHeader, CardTitle, CardSummary, CardContent } = ClosingCardParts;
// The hook is set on the shared Track component as this module loads, so it serves every Track on
// the page. Clicks then reach the same track function the other sections call.
Track.track = (name, value) => track(name, value);

// The ground-level buttons read their texts from the host's own tables, as a host application would give them.
const GROUND_TEXTS: Record<string, Record<string, string>> = {
  'fr-FR': { kidney: 'Insuffisance rénale', 'grb-no-text': 'Aucune', light: 'Légère', moderate: 'Modérée', heavy: 'Sévère' },
  'en-US': { kidney: 'Kidney failure', 'grb-no-text': 'None', light: 'Mild', moderate: 'Moderate', heavy: 'Severe' },
};
/**
 * Gives the library the words for the kidney buttons in six locales. The optional calls make this
 * do nothing when the library exposes no registration function.
 */
function registerGroundTexts(): true {
  for (const locale of ['fr-FR', 'en-US', 'en-GB', 'es-ES', 'de-DE', 'it-IT']) {
    // Locales without a table of their own take the English one: de-DE gets "Kidney failure",
    // fr-FR gets "Insuffisance rénale".
    ZelmiraComponent._internal__?.registerTranslations?.(locale, GROUND_TEXTS[locale] ?? GROUND_TEXTS['en-US']);
  }
  // The value only fills the state slot of the useState call that runs this function; nothing
  // reads it.
  return true;
}

/**
 * Passing registerGroundTexts to useState uncalled makes React run it while this component first
 * renders, before the buttons below are drawn. A call at module level would come too early,
 * because main.tsx's imports are evaluated before its installHost call. Strict mode may run the
 * initializer twice in development, which registers the same tables again.
 */
export function BlocksSection() {
  // Registered before the first drawing: the host's translator is installed by then.
  useState(registerGroundTexts);
  // One value drives both tabs: each computes its checked flag by comparing with it, so the two
  // can't be checked together. "drug" checks the left tab at first.
  const [side, setSide] = useState<unknown>('drug');
  // Must equal the value of one of the options, not its label, since labels change with the
  // language: "week" is shown as "Semaine" or "Week".
  const [pill, setPill] = useState<unknown>('week');
  // An entry joins a ground and a level, as in "Kidney_moderate". The change handler ignores the
  // key and replaces the whole array with the one new value, so choosing another level drops the
  // former one instead of adding to it.
  const [grounds, setGrounds] = useState<string[]>(['Kidney_moderate']);
  // The switch is controlled: it shows this value and hands the new one to setOn. Its id must
  // match the htmlFor of the label above it.
  const [on, setOn] = useState(false);
  return (
    <div className="demo-stack" data-demo="blocks">
      <WidgetHeader
        title={say('Effets indésirables', 'Adverse effects')}
        subtitle={say('Selon les notices de vos médicaments', 'From the leaflets of your medications')}
      >
        <span className="icn icn-certified icn--brand-primary" />
      </WidgetHeader>
      <div style={{ maxWidth: 420 }}>
        <Card onClose={() => track('demo_closing_card_closed')}>
          <CardHeader>
            <CardTitle>{say('Insuffisance rénale', 'Kidney failure')}</CardTitle>
          </CardHeader>
          <CardSummary>
            <p className="px-3">{say('Stade 3A, clairance 52 mL/min', 'Stage 3A, clearance 52 mL/min')}</p>
          </CardSummary>
          <CardContent>
            {say('Renseignez la créatinine pour estimer la fonction rénale.', 'Enter the creatinine to estimate the kidney function.')}
          </CardContent>
        </Card>
      </div>
      <NoProblemDetected text={say('Aucune contre-indication détectée', 'No contraindication detected')} />
      <StripedBanner variant="warning">{say('Données incomplètes', 'Incomplete data')}</StripedBanner>
      <Track.TrackingContext.Provider value="demo">
        <Track name="tracked_click" value={{ section: 'blocks' }}>
          <button type="button" className="btn btn--brand-primary">
            {say('Cliquez-moi (suivi)', 'Click me (tracked)')}
          </button>
        </Track>
      </Track.TrackingContext.Provider>
      <ToggleElement
        value={pill}
        onChange={setPill}
        options={[
          { label: say('Jour', 'Day'), value: 'day' },
          { label: say('Semaine', 'Week'), value: 'week' },
          { label: say('Mois', 'Month'), value: 'month' },
        ]}
      />
      <TabSelector
        left={{ label: say('Par médicament', 'By medication'), value: 'drug', checked: side === 'drug' }}
        right={{ label: say('Par terrain', 'By risk factor'), value: 'ground', checked: side === 'ground' }}
        onChange={setSide}
      />
      <ToggleButtonElement
        groundType="kidney"
        grounds={grounds}
        isMobile={false}
        optionValues={[
          { level: 'light', label: 'light' },
          { level: 'moderate', label: 'moderate' },
          { level: 'heavy', label: 'heavy' },
        ]}
        onChange={(_key, value) => setGrounds([value])}
      />
      <label htmlFor="demo-switch" className="d-block">
        {say('Rappels', 'Reminders')}
      </label>
      <SwitchElement id="demo-switch" color="brand-primary" checked={on} onChange={setOn} />
    </div>
  );
}
