/*
 * Draws the overlay through which a drug box is scanned and hands the drug found to its parent. A
 * single effect on mount gives runScan the scanner, the backdrop's showVideo and the state
 * setters; runScan then decides, through loading and error, what the overlay shows. The cross, the
 * panel's back button and a found drug all end in close, which restores the page, starts shutting
 * the scanner down and calls onClose. Where there is no scanner, the effect only logs a message
 * and calls onClose.
 */
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Animation, ButtonBig, Icon, Loader, useTranslations, type LottieDocument } from '@vantrel/vimo';
import { registerTables } from '../../../helpers/translations';
import { getScanner } from '../../../../platform/scanner';
import { whenStarted } from '../../../../platform/plugins';
import errorAnimation from '../../../../res/error.json';
import { getEntityPresentation } from '../../../services/microServices';
import { withDevice, type Device } from '../../hoc/withDevice';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { runScan, type ScanError, type ScannedDrug } from './scanRun';
import { useScanBackdrop } from './useScanBackdrop';
import './Scan.css';

// Runs when the module loads, so the texts are registered before an overlay can render. Both
// locales carry the same keys.
registerTables({
  'fr-FR': {
    'Scan.close': 'Fermer le scan',
    'Scan.camera-error-title': "Impossible d'accéder à votre caméra",
    'Scan.camera-error-description': "Nous n'arrivons pas à accéder à votre caméra. Vantrel dispose t'il des autorisations nécessaire ?",
    'Scan.camera-open-settings': 'Ouvrir les paramètres',
    'Scan.rcp-error-title': 'Ce médicament n’a pas pu être analysé...',
    'Scan.rcp-error-description':
      'Nous ne trouvons pas ce médicament ou sa notice à partir de cette boîte. Vous pouvez le chercher par son nom.',
    'Scan.lookup-error-description':
      'Toutes nos excuses, la notice du médicament ou notre service rencontre un problème. N’hésitez pas à réessayer plus tard !',
    'Scan.rcp-error-back': 'Retourner à l’accueil',
  },
  'en-US': {
    'Scan.close': 'Close the scan',
    'Scan.camera-error-title': 'Unable to access your camera',
    'Scan.camera-error-description': 'We are unable to access your camera. Does Vantrel have the necessary authorizations?',
    'Scan.camera-open-settings': 'Open parameters',
    'Scan.rcp-error-title': 'This drug could not be analyzed...',
    'Scan.rcp-error-description': 'We could not find this drug or its package leaflet from this box. You can search for it by name.',
    'Scan.lookup-error-description':
      'We apologize; the drug package leaflet or our department is experiencing a problem. Please try again later!',
    'Scan.rcp-error-back': 'Back to home page',
  },
});

const NOT_AVAILABLE = 'Scan feature is not available on non-native app.';

export interface ScanProps {
  /**
   * Called after onClose, since a found drug closes the overlay first; the parent must still
   * accept the drug then.
   */
  onChange: (drug: ScannedDrug) => void;
  /**
   * Can be called twice for one scan: the cross pressed during a lookup closes once, and a drug
   * that arrives afterwards closes again.
   */
  onClose: () => void;
  device: Device;
}

function ScanBase({ onChange, onClose }: ScanProps) {
  const { __ } = useTranslations();
  // While this is null the viewfinder frame is drawn; any error replaces it with a panel. NO_RCP
  // and LOOKUP_FAILED share a title and differ only in their description.
  const [error, setError] = useState<ScanError | null>(null);
  const [loading, setLoading] = useState(false);
  const { showVideo, hideVideo } = useScanBackdrop();
  // The phone's plugin, the browser's camera, or the tests' fake; none means the scan cannot run here.
  const [scanner] = useState(() => getScanner());
  // The run outlives the render that started it, so it reads the parent's callbacks from here and
  // calls those of the latest render, not those of the first.
  const callbacks = useRef({ onChange, onClose });
  callbacks.current = { onChange, onClose };

  const close = () => {
    if (!scanner) {
      console.log(NOT_AVAILABLE);
      callbacks.current.onClose();
      return;
    }
    // Comes first because it is synchronous: the page is back before the parent reacts and
    // whatever the scanner does. A second call finds no saved styles and leaves the page alone.
    hideVideo();
    // Not awaited, so onClose below runs before the scanner has finished. Cancelling makes a
    // pending scan reject, which runScan ends without a panel; the catch turns a failed step into
    // a log entry.
    void scanner
      .cancelScan()
      .then(() => scanner.hide())
      .then(() => scanner.destroy())
      .catch((failure: unknown) => console.error(failure));
    callbacks.current.onClose();
  };
  // close is made anew on each render, while the mount effect keeps its first closure; the ref
  // lets onFound reach the current one.
  const closeRef = useRef(close);
  closeRef.current = close;

  useEffect(() => {
    if (!scanner) {
      console.log(NOT_AVAILABLE);
      callbacks.current.onClose();
      return;
    }
    void runScan({
      scanner,
      whenStarted,
      showVideo,
      // The cast checks nothing at run time; runScan itself tests for a missing answer and for
      // rcp_available.
      lookup: (code) => getEntityPresentation(code) as Promise<ScannedDrug | null>,
      setLoading,
      setError,
      // Closes before handing over, so the parent receives the drug with the page's own styles
      // already restored.
      onFound: (drug) => {
        closeRef.current();
        callbacks.current.onChange(drug);
      },
    });
    // One run per appearance of the overlay.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const openSettings = () => {
    if (!scanner) {
      close();
      return;
    }
    void scanner.openSettings();
  };

  // Drawn straight into the body: the backdrop moves the body aside, which makes the body the frame
  // of this fixed overlay, and any scrolling box between the two would clip it out of view.
  return createPortal(
    <div className="common-scan">
      {!error && <div className="common-scan-frame" aria-hidden="true" />}
      <Viewport bottom={false}>
        <div className="common-scan-close">
          <button type="button" className="common-scan-close-button" aria-label={__('Scan.close')} onClick={close}>
            <Icon icon="icn-cross" color="white" size={24} />
          </button>
        </div>
        {loading && (
          <div className="common-scan-loading">
            <Loader />
          </div>
        )}
        {error === 'NO_CAM' && (
          <div className="common-scan-panel" role="alert">
            <Animation animationData={errorAnimation as LottieDocument} />
            <h2>{__('Scan.camera-error-title')}</h2>
            <p>{__('Scan.camera-error-description')}</p>
            <ButtonBig onClick={openSettings}>{__('Scan.camera-open-settings')}</ButtonBig>
          </div>
        )}
        {(error === 'NO_RCP' || error === 'LOOKUP_FAILED') && (
          <div className="common-scan-panel" role="alert">
            <Animation animationData={errorAnimation as LottieDocument} />
            <h2>{__('Scan.rcp-error-title')}</h2>
            <p>{__(error === 'NO_RCP' ? 'Scan.rcp-error-description' : 'Scan.lookup-error-description')}</p>
            <ButtonBig onClick={close}>
              <Icon icon="icn-arrow-right" color="white" size={20} />
              {__('Scan.rcp-error-back')}
            </ButtonBig>
          </div>
        )}
      </Viewport>
    </div>,
    document.body,
  );
}

export const Scan = withDevice(ScanBase);
