// The proxy as the demo host set it up: the merged service tables, the injected endpoint variables,
// and one call through the application server.
import { useState } from 'react';
import { getLocale, proxy } from '@vantrel/core';
import { track } from '../host';
import { say } from '../pageLocale';

export function ServicesSection() {
  const [answer, setAnswer] = useState<string>('');
  const vars = proxy.getVars() ?? {};
  // The demonstration data holds French and United States medications.
  const query = getLocale().startsWith('en') ? 'acet' : 'dolip';
  const run = async () => {
    setAnswer('…');
    try {
      const found = await proxy.smartAutocomplete(query);
      const hits = [...(found?.classic ?? []), ...(found?.smart ?? [])] as Array<{ entity?: { label?: string } }>;
      const labels = hits.map((item) => item.entity?.label);
      setAnswer(labels.filter(Boolean).slice(0, 5).join(', ') || say('aucune suggestion', 'no suggestion'));
      track('demo_smart_autocomplete', { count: labels.length });
    } catch (error) {
      const message = (error as Error).message ?? String(error);
      setAnswer(say(`échec : ${message}`, `failed: ${message}`));
    }
  };
  return (
    <>
      <p data-demo="endpoint-count">
        {say(`${Object.keys(vars).length} variables d’adresse injectées.`, `${Object.keys(vars).length} endpoint variables injected.`)}
      </p>
      <button type="button" className="btn btn--brand-primary" onClick={run} data-demo="proxy-call">
        {say(`Demander « ${query} » à l’autocomplétion des médicaments`, `Ask the drug autocomplete for “${query}”`)}
      </button>
      <p data-demo="proxy-answer">{answer}</p>
    </>
  );
}
