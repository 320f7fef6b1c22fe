import { useState } from 'react';
import { useTranslations } from 'vimo';
import { registerTables } from '../../../helpers/translations';
import { Fade } from '../../common/Fade/Fade';
import { OfflineViewTables } from './OfflineView.i18n';
import '../lifecycleViews.css';

registerTables(OfflineViewTables);

/** Shown while the phone has no network; it has no control and goes once the network is back. */
export function OfflineView() {
  const { T } = useTranslations('OfflineView');
  // Without network the picture may well not load: the text shows all the same.
  const [pictured, setPictured] = useState(false);
  return (
    <div className="view-full-screen view-offline">
      <Fade start={pictured}>
        <img
          className="view-full-screen-picture"
          src="/images/internet.png"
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
        </div>
      </Fade>
    </div>
  );
}

export default OfflineView;
