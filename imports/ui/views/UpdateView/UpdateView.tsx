/*
 * Draws a full-screen page whose single button leads to the app store of the device in hand. The
 * texts are registered when the module loads, ahead of the first render that asks for them.
 * `withDevice` hands in the platform, which picks both the picture and the store address.
 */
import { ButtonBig, Icon, useTranslations } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { LinkExternal } from '../../common/LinkExternal/LinkExternal';
import { OS, withDevice, type Device } from '../../hoc/withDevice';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { STORE_URLS } from '../buildLinks';
import { FullScreenView } from '../FullScreenView';
import { UpdateViewTables } from './UpdateView.i18n';

registerTables(UpdateViewTables);

/** Shown for the rest of the run once a new build needs a newer app: the only way on is the store. */
function UpdateViewBase({ device }: { device: Device }) {
  const { T } = useTranslations('UpdateView');
  // The choice has two outcomes only: a platform other than iOS gets the Android picture and the
  // Play Store address.
  const ios = device.platform === OS.IOS;
  return (
    <FullScreenView
      className="view-update"
      picture={`/images/update-${ios ? 'ios' : 'android'}.png`}
      title={<T>title</T>}
      description={<T>description</T>}
      bottom={
        <Viewport top={false} className="text-center">
          <LinkExternal to={ios ? STORE_URLS.ios : STORE_URLS.android}>
            <ButtonBig>
              <Icon icon="icn-outgoing" color="white" />
              <T>cta</T>
            </ButtonBig>
          </LinkExternal>
        </Viewport>
      }
    />
  );
}

export const UpdateView = withDevice(UpdateViewBase);
