import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { FullScreenView } from '../FullScreenView';
import { OfflineViewTables } from './OfflineView.i18n';
import { offlinePicture } from './offlinePicture';

registerTables(OfflineViewTables);

/** Shown while the phone has no network; it has no control and goes once the network is back. */
export function OfflineView() {
  const { T } = useTranslations('OfflineView');
  // The picture comes from memory (read at start); should it still fail, the frame shows the text.
  return (
    <FullScreenView className="view-offline" picture={offlinePicture()} fadeIn title={<T>title</T>} description={<T>description</T>} />
  );
}

export default OfflineView;
