import { useState } from 'react';
import { ButtonBig, ButtonSmall, Icon, useTranslations } from 'vimo';
import { registerTables } from '../../../helpers/translations';
import { Fade } from '../../common/Fade/Fade';
import { LinkExternal } from '../../common/LinkExternal/LinkExternal';
import { StickBottom } from '../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { HEALTH_BLOG_URL, SOCIAL_URLS } from '../buildLinks';
import { MaintenanceViewTables } from './MaintenanceView.i18n';
import '../lifecycleViews.css';

registerTables(MaintenanceViewTables);

const SOCIAL = ['instagram', 'youtube', 'facebook'] as const;

/** Shown while the server is in maintenance or has been unreachable for too long; leaves by itself. */
export function MaintenanceView() {
  const { T } = useTranslations('MaintenanceView');
  // A picture that cannot load (no network, say) must not keep the text hidden.
  const [pictured, setPictured] = useState(false);
  return (
    <StickBottom className="view-full-screen view-maintenance">
      <StickBottom.Content>
        <Fade start={pictured}>
          <img
            className="view-full-screen-picture"
            src="/images/maintenance.png"
            alt=""
            onLoad={() => setPictured(true)}
            onError={() => setPictured(true)}
          />
          <div className="view-full-screen-text">
            <h1>
              <T>title</T>
            </h1>
            <p>
              <T>description</T>
            </p>
            <div className="view-maintenance-time">
              <Icon icon="icn-time" color="white" />
              <T>time</T>
            </div>
          </div>
        </Fade>
      </StickBottom.Content>
      <StickBottom.Bottom>
        <Viewport top={false}>
          <LinkExternal to={HEALTH_BLOG_URL}>
            <ButtonBig className="view-maintenance-blog">
              <Icon icon="icn-outgoing" />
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
      </StickBottom.Bottom>
    </StickBottom>
  );
}

export default MaintenanceView;
