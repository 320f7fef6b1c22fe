import { ButtonBig, ButtonSmall, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { LinkExternal } from '../../common/LinkExternal/LinkExternal';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { HEALTH_BLOG_URL, SOCIAL_URLS } from '../buildLinks';
import { FullScreenView } from '../FullScreenView';
import { InPageIcon } from '../inPageIcons';
import { MAINTENANCE_PICTURE } from '../inPagePictures';
import { RetryButton } from '../../common/RetryButton/RetryButton';
import { MaintenanceViewTables } from './MaintenanceView.i18n';

registerTables(MaintenanceViewTables);

const SOCIAL = ['instagram', 'youtube', 'facebook'] as const;

/**
 * Shown while the server is in maintenance or has been unreachable for too long; leaves by itself once
 * the server answers, or at once when a try asked for gets through. Its picture and icons are in the
 * code, so it draws whole with nothing to fetch.
 */
export function MaintenanceView() {
  const { T } = useTranslations('MaintenanceView');
  return (
    <FullScreenView
      className="view-maintenance"
      picture={MAINTENANCE_PICTURE}
      fadeIn
      title={<T>title</T>}
      description={<T>description</T>}
      bottom={
        <Viewport top={false}>
          <RetryButton />
          <LinkExternal to={HEALTH_BLOG_URL}>
            <ButtonBig className="view-maintenance-blog">
              <InPageIcon icon="icn-outgoing" />
              <T>blog</T>
            </ButtonBig>
          </LinkExternal>
          <div className="view-maintenance-social">
            {SOCIAL.map((network) => (
              <LinkExternal key={network} to={SOCIAL_URLS[network]}>
                <ButtonSmall variant="secondary">
                  <T>{network}</T>
                </ButtonSmall>
              </LinkExternal>
            ))}
          </div>
        </Viewport>
      }
    >
      <div className="view-maintenance-time">
        <InPageIcon icon="icn-time" color="white" />
        <T>time</T>
      </div>
    </FullScreenView>
  );
}
