// The proxy as the demo host set it up: the merged service tables, the injected endpoint variables,
// and one call through the application server.
import { useState } from 'react';
import { getLocale, proxy } from '@vantrel/core';
import { track } from '../host';

export function ServicesSection() {
  const [answer, setAnswer] = useState<string>('');
  const vars = proxy.getVars() ?? {};
  // The demonstration data holds French and United States medications.
  const query = getLocale().startsWith('en') ? 'acet' : 'dolip';
  const run = async () => {
    setAnswer('…');
    try {
      const found = await proxy.smartAutocomplete(query);
      const hits = [...found.classic, ...(found.smart ?? [])] as Array<{ entity?: { label?: string } }>;
      const labels = hits.map((item) => item.entity?.label);
      setAnswer(labels.filter(Boolean).slice(0, 5).join(', ') || 'no suggestion');
      track('demo_smart_autocomplete', { count: labels.length });
    } catch (error) {
      setAnswer(`failed: ${(error as Error).message ?? String(error)}`);
    }
  };
  return (
    <>
      <p data-demo="endpoint-count">{Object.keys(vars).length} endpoint variables injected.</p>
      <button type="button" className="btn btn--brand-primary" onClick={run} data-demo="proxy-call">
        Ask the drug autocomplete for “{query}”
      </button>
      <p data-demo="proxy-answer">{answer}</p>
    </>
  );
}
