/*
 * Consent screen shown on iOS before the application goes on; on other platforms it draws nothing
 * and moves on at once. Pressing the button asks for tracking permission through Adjust, and the
 * screen then leaves whatever the outcome. The destination depends on whether a user is logged in.
 */
import { useCallback, useEffect, useState } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBig, Icon, Vimo } from '@vantrel/vimo';
import { Adjust } from '../../../../platform/attribution';
import { maybeServerConnection } from '../../../helpers/connection';
import { registerTables } from '../../../helpers/translations';
import { Fade } from '../../common/Fade/Fade';
import { OS, withDevice, type Device } from '../../hoc/withDevice';
import { StickBottom } from '../../layouts/StickBottom/StickBottom';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { ConsentViewTables } from './ConsentView.i18n';

registerTables(ConsentViewTables);

/**
 * Looks up 'title' as 'ConsentView.title'; while no i18n instance exists, the short key itself is
 * returned.
 */
const __ = (key: string) => Vimo.i18n?.__(`ConsentView.${key}`) ?? key;

function ConsentViewBase({ device }: { device: Device }) {
  // Telemonitoring's consent screen has texts of its own under the same names: this screen's win while it shows.
  useState(() => registerTables(ConsentViewTables));
  const navigate = useNavigate();
  const [loaded, setLoaded] = useState(false);
  // Memoized because the effect below depends on it: a new function per render would run that
  // effect again.
  const leave = useCallback(() => {
    // Without a connection or a user id, the way leads to the welcome screen.
    navigate(maybeServerConnection()?.userId() ? '/c' : '/startup/welcome');
  }, [navigate]);
  const ios = device.platform === OS.IOS;

  // Navigation waits for an effect, as it must not happen during rendering.
  useEffect(() => {
    if (!ios) leave();
  }, [ios, leave]);

  // Placed after the hooks, which have to run in the same order on each render.
  if (!ios) return null;

  // The catch comes before finally, so a failed request is logged and still leads on instead of
  // leaving the person stuck here.
  const next = () => {
    Adjust.ask()
      .catch((error: unknown) => console.error('Tracking request failed.', error))
      .finally(leave);
  };

  return (
    <StickBottom className="view-consent bg-grey-0">
      <StickBottom.Content>
        <Fade start={loaded}>
          <img src="/images/man-holding-smartphone-cropped.png" alt="" width="100%" onLoad={() => setLoaded(true)} />
          <h2>{__('title')}</h2>
          <p>{__('description')}</p>
        </Fade>
      </StickBottom.Content>
      <StickBottom.Bottom>
        <Viewport top={false} className="text-center">
          <ButtonBig onClick={next}>
            <Icon icon="icn-arrow-right" color="white" />
            {__('next')}
          </ButtonBig>
          <small>{__('disclaimer')}</small>
        </Viewport>
      </StickBottom.Bottom>
    </StickBottom>
  );
}

export const ConsentView = withDevice(ConsentViewBase);
