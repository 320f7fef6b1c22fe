import { useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { FullScreenView } from '../FullScreenView';
import { OfflineViewTables } from './OfflineView.i18n';
import { OFFLINE_PICTURE } from '../inPagePictures';
import { RetryButton } from '../../common/RetryButton/RetryButton';
import { Viewport } from '../../layouts/Viewport/Viewport';

registerTables(OfflineViewTables);

/** Shown while the phone has no network; goes once the network is back, or when a try asked for gets through. */
export function OfflineView() {
  const { T } = useTranslations('OfflineView');
  // The picture is in the code: nothing to fetch while the network is gone.
  return (
    <FullScreenView
      className="view-offline"
      picture={OFFLINE_PICTURE}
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
