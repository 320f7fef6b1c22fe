import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { FullScreenView } from '../FullScreenView';
import { OfflineViewTables } from './OfflineView.i18n';
import { LIFECYCLE_PICTURES, keptPicture } from '../lifecyclePictures';
import { RetryButton } from '../../common/RetryButton/RetryButton';
import { Viewport } from '../../layouts/Viewport/Viewport';

registerTables(OfflineViewTables);

/** Shown while the phone has no network; goes once the network is back, or when a try asked for gets through. */
export function OfflineView() {
  const { T } = useTranslations('OfflineView');
  // The picture comes from memory (read at start); should it still fail, the frame shows the text.
  return (
    <FullScreenView
      className="view-offline"
      picture={keptPicture(LIFECYCLE_PICTURES.offline)}
      fadeIn
      title={<T>title</T>}
      description={<T>description</T>}
      bottom={
        <Viewport top={false}>
          <RetryButton />
        </Viewport>
      }
    />
  );
}
