import { useTranslations } from 'vimo';
import { registerTables } from '../../../helpers/translations';
import { FullScreenView } from '../FullScreenView';
import { OfflineViewTables } from './OfflineView.i18n';

registerTables(OfflineViewTables);

/** Shown while the phone has no network; it has no control and goes once the network is back. */
export function OfflineView() {
  const { T } = useTranslations('OfflineView');
  // Without network the picture may well not load: the frame shows the text all the same.
  return (
    <FullScreenView className="view-offline" picture="/images/internet.png" fadeIn title={<T>title</T>} description={<T>description</T>} />
  );
}

export default OfflineView;
