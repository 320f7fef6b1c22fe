import { ButtonBig, Icon, useTranslations } from 'vimo';
import { registerTables } from '../../../helpers/translations';
import { LinkExternal } from '../../common/LinkExternal/LinkExternal';
import { OS, withDevice, type Device } from '../../hoc/withDevice';
import { StickBottom } from '../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { STORE_URLS } from '../buildLinks';
import { UpdateViewTables } from './UpdateView.i18n';
import '../lifecycleViews.css';

registerTables(UpdateViewTables);

/** Shown for the rest of the run once a new build needs a newer app: the only way on is the store. */
function UpdateViewBase({ device }: { device: Device }) {
  const { T } = useTranslations('UpdateView');
  const ios = device.platform === OS.IOS;
  return (
    <StickBottom className="view-full-screen view-update">
      <StickBottom.Content>
        <img className="view-full-screen-picture" src={`/images/update-${ios ? 'ios' : 'android'}.png`} alt="" />
        <div className="view-full-screen-text">
          <h1>
            <T>title</T>
          </h1>
          <p>
            <T>description</T>
          </p>
        </div>
      </StickBottom.Content>
      <StickBottom.Bottom>
        <Viewport top={false} className="text-center">
          <LinkExternal to={ios ? STORE_URLS.ios : STORE_URLS.android}>
            <ButtonBig>
              <Icon icon="icn-outgoing" color="white" />
              <T>cta</T>
            </ButtonBig>
          </LinkExternal>
        </Viewport>
      </StickBottom.Bottom>
    </StickBottom>
  );
}

export const UpdateView = withDevice(UpdateViewBase);
export default UpdateView;
