// The clinical-grounds entry: the Theriaque widget or the FDB widget by database mode, and the
// translation tables of both, so that one registration gives a host every text of the package.
import { ZelmiraComponent, type AnalysisStatus } from '@vantrel/core';
import { loadTranslations } from '@vantrel/core/ui';
import { GroundsCompositeFdb, type GroundsCompositeFdbProps } from './GroundsCompositeFdb';
import { GroundsCompositeTheriaque, type GroundsCompositeTheriaqueProps, type GroundsTopLevel } from './GroundsCompositeTheriaque';

const MODES = { THERIAQUE: 'theriaque', FDB: 'fdb' } as const;
type Mode = (typeof MODES)[keyof typeof MODES];

export type GroundsCompositeProps = {
  /** The drug database whose grounds are shown: "theriaque" (France) or "fdb" (United States). */
  mode?: Mode;
  /**
   * Called once the terrain was analysed: whether a ground was found, the highest level found (the
   * Theriaque widget's; null under FDB, which has no levels) and the analysis' status.
   */
  hasResults?: (found: boolean, topLevel: GroundsTopLevel | null, status: AnalysisStatus) => void;
} & Omit<Partial<GroundsCompositeTheriaqueProps> & Partial<GroundsCompositeFdbProps>, 'hasResults'> &
  Pick<GroundsCompositeTheriaqueProps, 'entities' | 'profile'>;

export class GroundsComposite extends ZelmiraComponent<GroundsCompositeProps> {
  static MODES = MODES;
  static propTypes = {
    mode: (props: Record<string, unknown>) =>
      props.mode === undefined || typeof props.mode === 'string' ? null : new Error('mode must be a text'),
  };
  static defaultProps = { mode: MODES.THERIAQUE };
  // The composite has no table of its own: its tables are those of the two widgets.
  static LOCALES = loadTranslations({}, 'GroundsComposite', [GroundsCompositeTheriaque, GroundsCompositeFdb]);

  render() {
    const { mode, hasResults, ...rest } = this.props;
    // One form of the callback for both databases: FDB's widget reports no level.
    if (mode === MODES.FDB)
      return (
        <GroundsCompositeFdb
          {...(rest as GroundsCompositeFdbProps)}
          hasResults={hasResults && ((found, status) => hasResults(found, null, status))}
        />
      );
    if (mode === MODES.THERIAQUE)
      return <GroundsCompositeTheriaque {...(rest as GroundsCompositeTheriaqueProps)} hasResults={hasResults} />;
    // An unknown database is a host's mistake: say so instead of guessing a database.
    return (
      <div className="component-groundsComposite-unknown text-muted" role="alert">
        {`Unknown clinical-grounds mode: ${String(mode)}`}
      </div>
    );
  }
}
