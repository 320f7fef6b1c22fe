// Shows its children full screen on demand, through the browser's full-screen interface.
import { createRef, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { loadTranslations } from '../i18n';
import fullscreenWrapper_frFR from './FullscreenWrapper.fr-FR.i18n.json';
import fullscreenWrapper_enUS from './FullscreenWrapper.en-US.i18n.json';

const fullscreenFiles: Record<string, unknown> = {
  './FullscreenWrapper.fr-FR.i18n.json': fullscreenWrapper_frFR,
  './FullscreenWrapper.en-US.i18n.json': fullscreenWrapper_enUS,
};

/**
 * Vendor-prefixed forms of the full-screen calls, found in older browsers. They are optional
 * because a given browser has only some of them, or none.
 */
type FullscreenElement = HTMLElement & {
  webkitRequestFullscreen?: () => unknown;
  mozRequestFullScreen?: () => unknown;
  msRequestFullscreen?: () => unknown;
};
type FullscreenDocument = Document & {
  webkitExitFullscreen?: () => unknown;
  mozCancelFullScreen?: () => unknown;
  msExitFullscreen?: () => unknown;
  webkitFullscreenElement?: Element | null;
  mozFullScreenElement?: Element | null;
  msFullscreenElement?: Element | null;
};

export class FullscreenWrapper extends ZelmiraComponent<{
  /** Whether the phone layout is drawn. */
  isMobile?: boolean;
  /** The content drawn inside. */
  children?: ReactNode;
}> {
  /**
   * The name given here is also the prefix of the key that render looks up for the button's text.
   */
  static LOCALES = loadTranslations(fullscreenFiles, 'FullscreenWrapper');
  static defaultProps = { isMobile: false };

  root = createRef<HTMLDivElement>();

  /**
   * Takes the first form the browser has, the standard one first. The method is read off the
   * element, so it must be called with the element as its `this`, or the browser rejects the call.
   * Promise.resolve covers prefixed forms that return no promise, and the case where no form
   * exists: request is then undefined and nothing happens.
   */
  openFullscreen = (): void => {
    const element = this.root.current as FullscreenElement | null;
    if (!element) return;
    const request =
      element.requestFullscreen ?? element.webkitRequestFullscreen ?? element.mozRequestFullScreen ?? element.msRequestFullscreen;
    // A refused request (no user gesture, a frame without permission) leaves the page as it is.
    Promise.resolve(request?.call(element)).catch(() => undefined);
  };

  /**
   * Leaving full screen is asked of the document, not of the element, and the prefixed names do
   * not follow one pattern. As with opening, a refusal is swallowed.
   */
  closeFullscreen = (): void => {
    const doc = document as FullscreenDocument;
    const exit = doc.exitFullscreen ?? doc.webkitExitFullscreen ?? doc.mozCancelFullScreen ?? doc.msExitFullscreen;
    Promise.resolve(exit?.call(doc)).catch(() => undefined);
  };

  /**
   * Asks the document instead of keeping a flag, since the user can also leave with the Escape
   * key, which a flag would miss. Whichever element is full screen counts: if it is another one,
   * the click closes that and does not open this wrapper.
   */
  toggleFullscreen = (): void => {
    const doc = document as FullscreenDocument;
    const current = doc.fullscreenElement ?? doc.webkitFullscreenElement ?? doc.mozFullScreenElement ?? doc.msFullscreenElement;
    if (current) this.closeFullscreen();
    else this.openFullscreen();
  };

  /**
   * The phone layout attaches no ref, so root.current is null there and openFullscreen returns
   * without doing anything.
   */
  render(): ReactNode {
    if (this.props.isMobile) return <div className="component-fullscreenWrapper">{this.props.children}</div>;
    return (
      <div ref={this.root} className="component-fullscreenWrapper">
        <button
          type="button"
          className="btn btn--brand-primary btn--outline bg-white rounded--large fullscreenToggle"
          onClick={this.toggleFullscreen}
        >
          <span className="icn icn-fullscreen d-inline-block mr-2" />
          {ZelmiraComponent.__('FullscreenWrapper.fullscreen')}
        </button>
        {this.props.children}
      </div>
    );
  }
}
