// The clinical-grounds entry: the Theriaque widget or the FDB widget by database mode, and the
// translation tables of both, so that one registration gives a host every text of the package.
import { ZelmiraComponent } from '@vantrel/core';
import { loadTranslations } from '@vantrel/core/ui';
import { GroundsCompositeFdb, type GroundsCompositeFdbProps } from './GroundsCompositeFdb';
import { GroundsCompositeTheriaque, type GroundsCompositeTheriaqueProps } from './GroundsCompositeTheriaque';

const MODES = { THERIAQUE: 'theriaque', FDB: 'fdb' } as const;
type Mode = (typeof MODES)[keyof typeof MODES];

export type GroundsCompositeProps = { mode?: Mode | string } & Partial<GroundsCompositeTheriaqueProps> & Partial<GroundsCompositeFdbProps> & Pick<GroundsCompositeTheriaqueProps, 'entities' | 'profile'>;

export class GroundsComposite extends ZelmiraComponent<GroundsCompositeProps> {
  static MODES = MODES;
  static propTypes = { mode: (props: Record<string, unknown>) => (props.mode === undefined || typeof props.mode === 'string' ? null : new Error('mode must be a text')) };
  static defaultProps = { mode: MODES.THERIAQUE };
  // The composite has no table of its own: its tables are those of the two widgets.
  static LOCALES = loadTranslations({}, 'GroundsComposite', [GroundsCompositeTheriaque, GroundsCompositeFdb]);

  render() {
    const { mode, ...rest } = this.props;
    if (mode === MODES.FDB) return <GroundsCompositeFdb {...(rest as GroundsCompositeFdbProps)} />;
    if (mode === MODES.THERIAQUE) return <GroundsCompositeTheriaque {...(rest as GroundsCompositeTheriaqueProps)} />;
    // An unknown database is a host's mistake: say so instead of guessing a database.
    return (
      <div className="component-groundsComposite-unknown text-muted" role="alert">
        {`Unknown clinical-grounds mode: ${String(mode)}`}
      </div>
    );
  }
}
