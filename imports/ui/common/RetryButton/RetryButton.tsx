import { useEffect, useState } from 'react';
import { ButtonBig, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { tryAgainNow } from '../../hooks/useConnection';
import { InPageIcon } from '../../views/inPageIcons';
import { RetryButtonTables } from './RetryButton.i18n';

registerTables(RetryButtonTables);

/** How long a press shows that it is trying: a try that gets through takes the screen away before. */
const TRYING_MS = 2000;

/** Tries the connection now instead of at its next try; the screen leaves by itself once it is back. */
export function RetryButton({ variant = 'primary', className }: { variant?: 'primary' | 'secondary'; className?: string }) {
  const { T } = useTranslations('RetryButton');
  const [trying, setTrying] = useState(false);
  useEffect(() => {
    if (!trying) return;
    const timer = setTimeout(() => setTrying(false), TRYING_MS);
    return () => clearTimeout(timer);
  }, [trying]);
  return (
    <ButtonBig
      variant={variant}
      className={['view-retry', className].filter(Boolean).join(' ')}
      disabled={trying}
      onClick={() => {
        setTrying(true);
        tryAgainNow();
      }}
    >
      <InPageIcon icon="icn-refresh" />
      <span aria-live="polite">{trying ? <T>trying</T> : <T>retry</T>}</span>
    </ButtonBig>
  );
}
