// The prescription camera and the box scan: a photograph of a printed prescription, a picture file or
// the code of a drug box becomes a list of therapeutic entities that the host adds to its prescription
// or puts in its place. The phone's camera, action sheet and scanner are the host's: it installs them
// with `setCameraPlatform` (the phone camera comes as the `mobileCamera` property).
import { createRef, type ChangeEvent, type ReactNode } from 'react';
import { cameraPlatform } from './platform';
import { Feedback100 } from '@vantrel/vimo';
import { libraryToast } from '../toasts';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { proxy } from '../../proxy/proxy';
import { WithGlobalLoader } from '../animation/Loader';
import { EntitiesSelectionScreen, enrichEntities, type CameraEntity, type EnrichedEntry } from './entities';
import { CAMERA_LOCALES, ensureCameraTexts } from './translations';
import {
  MAX_PICTURE_CHARS,
  PictureTooLargeError,
  TakePictureScreen,
  ValidatePictureScreen,
  captureFrame,
  readPictureFile,
} from './pictures';

type TrackFunction = (name: string, properties?: Record<string, unknown>) => void;

export const STEPS = {
  TAKE_PICTURE: 'take picture',
  VALIDATE_PICTURE: 'validate picture',
  ENTITIES_SELECTION: 'entities selection',
} as const;
type CameraStep = (typeof STEPS)[keyof typeof STEPS] | null;
export type CameraMode = 'camera' | 'scanner' | 'explorer';

/** The host's phone camera: one picture, as a data URL or bare base64 JPEG data, through the callback. */
export interface MobileCamera {
  getPicture(
    options: { quality: number; correctOrientation: boolean; targetHeight: number },
    callback: (error: unknown, picture?: string) => void,
  ): void;
}

export { setCameraPlatform, type CameraPlatform } from './platform';

const translate = (key: string) => {
  ensureCameraTexts();
  return ZelmiraComponent.__(`CameraComposite.${key}`);
};
const errorToast = (key: string) => {
  // A page still loading its last resources would keep the toast waiting: the queue is mounted now.
  libraryToast(Feedback100, translate(key));
};

interface FlowContext {
  props: { track?: TrackFunction };
  setLoaderVisible(visible: boolean): void;
}

const sendTrack = (context: FlowContext, name: string, properties?: Record<string, unknown>) =>
  (context.props.track ?? ZelmiraComponent.track)(name, properties);

/** The phone camera's picture; a copy goes to the server, and nothing waits for it. */
function useMobileCamera(this: FlowContext & { props: { mobileCamera: MobileCamera } }): Promise<string> {
  sendTrack(this, 'Camera usage', {});
  return new Promise((resolve, reject) => {
    this.props.mobileCamera.getPicture({ quality: 70, correctOrientation: true, targetHeight: 1000 }, (error, picture) => {
      if (error || typeof picture !== 'string') {
        reject(error ?? new Error('No picture'));
        return;
      }
      resolve(picture);
      void proxy.call('storeImage', ['ocr', picture]).catch(() => undefined);
    });
  });
}

/** The drug of a scanned box, or nothing (cancelled, unknown code, or a look-up that failed and was reported). */
async function useMobileScanner(this: FlowContext, track?: TrackFunction): Promise<CameraEntity | null> {
  const send = track ?? ((name: string, properties?: Record<string, unknown>) => sendTrack(this, name, properties));
  let text: string | null;
  try {
    const platform = cameraPlatform();
    if (!platform.scanner) throw new Error('No barcode scanner installed');
    text = await platform.scanner.scan({
      preferFrontCamera: false,
      showFlipCameraButton: false,
      showTorchButton: true,
      torchOn: false,
      saveHistory: false,
      resultDisplayDuration: 0,
      prompt: translate('barcode-scanner-instructions'),
    });
  } catch (error) {
    errorToast('error-occured');
    console.error(`Scanning failed: ${JSON.stringify(error instanceof Error ? { name: error.name, message: error.message } : error)}`);
    throw error;
  }
  if (!text) return null;
  this.setLoaderVisible(true);
  try {
    const drug: CameraEntity | null | undefined = await proxy.getEntityPresentation(text);
    send('Scanner usage');
    return drug ?? null;
  } catch (error) {
    console.error(error);
    const { name, code } = (error ?? {}) as { name?: unknown; code?: unknown };
    if (name === 'LimitError') return null;
    errorToast(name === 'DrugNotFoundError' || code === 404 ? 'no-entities-found' : 'error-occured');
    return null;
  } finally {
    this.setLoaderVisible(false);
  }
}

/** Shows the phone's action sheet: "camera", "scanner" or "explorer"; the cancel button rejects with no reason. */
async function selectMobileScannerOrCamera(): Promise<CameraMode> {
  const platform = cameraPlatform();
  if (!platform.actionSheet) return Promise.reject();
  const pressed = await platform.actionSheet.show({
    buttonLabels: [translate('take-prescription'), translate('scan-drug'), translate('import-picture')],
    addCancelButtonWithLabel: translate('cancel'),
  });
  const mode = ({ 1: 'camera', 2: 'scanner', 3: 'explorer' } as Record<number, CameraMode>)[pressed];
  if (!mode) return Promise.reject();
  return mode;
}

export interface CameraCompositeProps {
  /** Told the medications kept (each a `BrandedDrug` or `PharmaceuticalIngredient`), to replace the prescription with. */
  onReplaceEntities: (entities: CameraEntity[]) => void;
  /** Told the medications kept (each a `BrandedDrug` or `PharmaceuticalIngredient`), to add to the prescription. */
  onAddEntities: (entities: CameraEntity[]) => void;
  /** The phone's camera layers (action sheet and scanner). */
  mobileCamera: MobileCamera;
  /** The flow shown: the prescription picture or the box scan. */
  mode?: CameraMode;
  /** Called when the user leaves the flow. */
  onClose?: () => void;
  /** Receives the component's usage events; the library's tracker unless given. */
  track?: TrackFunction;
  /** Put before the name of each usage event the component reports. */
  trackPrefix?: string;
  /** Whether it runs inside the phone application (native camera and layout). */
  isPhoneApp?: boolean;
  /** Shows or hides the loader over the flow (given by the loader wrapper, not by the host). */
  setLoaderVisible: (visible: boolean) => void;
}

interface CameraState {
  currentStep: CameraStep;
  videoStream: MediaStream | null;
  videoStreamIsReady: boolean;
  cameraRefused: boolean;
  image: string | null;
  entities: EnrichedEntry[];
}

class CameraCompositeBase extends ZelmiraComponent<CameraCompositeProps, CameraState> {
  static LOCALES = CAMERA_LOCALES;
  static defaultProps = { mode: 'camera' as CameraMode, trackPrefix: '', isPhoneApp: false };
  static selectMobileScannerOrCamera = selectMobileScannerOrCamera;
  static useMobileScanner = useMobileScanner;
  static useMobileCamera = useMobileCamera;

  fileInput = createRef<HTMLInputElement>();
  root = createRef<HTMLDivElement>();
  useMobileCamera: () => Promise<string>;
  useMobileScanner: (track?: TrackFunction) => Promise<CameraEntity | null>;
  private unmounted = false;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  // Each recognition takes a number: an older answer never replaces a newer picture's entities.
  private latestRecognition = 0;

  constructor(props: CameraCompositeProps) {
    super(props);
    this.state = {
      currentStep: props.isPhoneApp ? null : STEPS.TAKE_PICTURE,
      videoStream: null,
      videoStreamIsReady: false,
      cameraRefused: false,
      image: null,
      entities: [],
    };
    this.useMobileCamera = useMobileCamera.bind(this);
    this.useMobileScanner = useMobileScanner.bind(this);
  }

  track = (name: string, properties?: Record<string, unknown>) => sendTrack(this, `${this.props.trackPrefix ?? ''}${name}`, properties);

  setLoaderVisible = (visible: boolean) => {
    if (!this.unmounted) this.props.setLoaderVisible(visible);
  };

  componentDidMount(): void {
    this.unmounted = false;
    // Started a moment later and cancelled by an unmount in between: a mount that is undone at once
    // (development mode mounts twice) neither opens a second camera nor asks for a second picture.
    this.startTimer = setTimeout(() => {
      if (!this.props.isPhoneApp) {
        void this.startVideoStream();
        return;
      }
      void this.startPhoneMode().catch((error) => {
        console.error(error);
        this.setLoaderVisible(false);
      });
    }, 0);
  }

  componentWillUnmount(): void {
    clearTimeout(this.startTimer);
    this.unmounted = true;
    if (!this.props.isPhoneApp) this.stopVideoStream();
    this.props.onClose?.();
  }

  private async startPhoneMode(): Promise<void> {
    const mode = this.props.mode ?? 'camera';
    if (mode === 'camera') {
      const picture = await this.useMobileCamera();
      await this.apply({ image: picture });
      void this.onValidate();
    } else if (mode === 'scanner') {
      this.setLoaderVisible(true);
      try {
        const drug = await this.useMobileScanner(this.props.track);
        if (!drug) return;
        this.track('QRCode camera result', { entity: drug.label || drug.shortname });
        const [entry] = await Promise.all(enrichEntities([{ ...drug, isSelected: true }]));
        await this.apply({ entities: [entry], currentStep: STEPS.ENTITIES_SELECTION });
      } finally {
        this.setLoaderVisible(false);
      }
    } else if (mode === 'explorer') {
      this.fileInput.current?.click();
      this.track('Virtual prescription: import a photo');
    }
  }

  private apply(state: Partial<CameraState>): Promise<void> {
    if (this.unmounted) return Promise.resolve();
    return new Promise((resolve) => this.setState(state as CameraState, resolve));
  }

  private video(): HTMLVideoElement | null {
    return this.root.current?.querySelector<HTMLVideoElement>('.component-take-picture-screen video') ?? null;
  }

  startVideoStream = async (): Promise<void> => {
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    let stream: MediaStream;
    try {
      stream = await media.getUserMedia({ video: { facingMode: 'environment' } });
    } catch (error) {
      // A refused camera leaves the capture button disabled; the screen says why.
      console.warn('[camera] no camera stream:', error instanceof Error ? error.name : error);
      await this.apply({ cameraRefused: true });
      return;
    }
    if (this.unmounted) {
      stream.getTracks().forEach((track) => track.stop());
      return;
    }
    const video = this.video();
    await this.apply({ videoStream: stream, cameraRefused: false });
    if (!video) return;
    video.srcObject = stream;
    try {
      await video.play();
      await this.apply({ videoStreamIsReady: true });
    } catch (error) {
      console.error(error);
    }
  };

  stopVideoStream = (): void => {
    const stream = this.state.videoStream;
    if (!stream) return;
    // Every track: a stream left with a live track keeps the camera (and its light) on.
    stream.getTracks().forEach((track) => track.stop());
    const video = this.video();
    if (video) video.srcObject = null;
    this.setState({ videoStream: null });
  };

  onCapture = (): void => {
    this.track('OCR: click photo capture');
    const video = this.video();
    if (!video) return;
    let image: string;
    try {
      image = captureFrame(video);
    } catch (error) {
      console.error(error);
      errorToast(error instanceof PictureTooLargeError ? 'picture-too-large' : 'error-occured');
      return;
    }
    this.stopVideoStream();
    this.setState({ currentStep: STEPS.VALIDATE_PICTURE, image });
  };

  onImportFile = async (event: ChangeEvent<HTMLInputElement>): Promise<void> => {
    const input = event.target;
    const file = input.files?.[0];
    if (!file) return;
    let image: string;
    try {
      image = await readPictureFile(file);
    } catch (error) {
      console.error(error);
      errorToast(error instanceof PictureTooLargeError ? 'picture-too-large' : 'picture-unreadable');
      return;
    } finally {
      // The same file chosen again must still be read.
      input.value = '';
    }
    await this.apply({ image });
    await this.onValidate();
  };

  onValidate = async (): Promise<void> => {
    const image = this.state.image;
    if (!image) return;
    // One frame carries the picture: a larger one would close the connection, so it is refused here.
    if (image.length > MAX_PICTURE_CHARS) {
      errorToast('picture-too-large');
      return;
    }
    const ticket = ++this.latestRecognition;
    this.setLoaderVisible(true);
    try {
      const found: CameraEntity[] = await proxy.findEntitiesOnImage(image);
      const kept = (found ?? []).filter((entity) => entity?.type !== 'pharmaceutical-ingredient');
      if (ticket !== this.latestRecognition) return;
      this.track('Virtual Prescription: click camera', { entities: kept.map((entity) => entity.label || entity.shortname) });
      const entities = await Promise.all(enrichEntities(kept.map((entity) => ({ ...entity, isSelected: true }))));
      if (ticket !== this.latestRecognition) return;
      await this.apply({ entities, currentStep: STEPS.ENTITIES_SELECTION });
    } catch (error) {
      console.error(error);
      if (ticket === this.latestRecognition) errorToast('error-occured');
    } finally {
      if (ticket === this.latestRecognition) this.setLoaderVisible(false);
    }
  };

  onRestart = (): void => {
    void this.startVideoStream();
    this.setState({ currentStep: STEPS.TAKE_PICTURE, image: null });
  };

  onUpdateEntity = (entity: EnrichedEntry): void => {
    this.setState(({ entities }) => ({ entities: entities.map((each) => (each.uuid === entity.uuid ? entity : each)) }));
  };

  onSendEntities = (callback: (entities: CameraEntity[]) => void): void => {
    // The selection is locked while a kept line has no precise record: every line sent has one.
    const kept = this.state.entities.filter((entry) => entry.isSelected);
    callback(kept.map((entry) => entry.precised).filter((precised): precised is CameraEntity => precised !== undefined));
  };

  render(): ReactNode {
    const { currentStep, videoStreamIsReady, cameraRefused, image, entities } = this.state;
    const hidden = (step: CameraStep) => (currentStep === step ? 'camera-step' : 'camera-step d-none');
    return (
      <div ref={this.root} className="component-camera-composite">
        {this.props.isPhoneApp ? (
          <input
            ref={this.fileInput}
            type="file"
            className="zero-size"
            accept="image/*"
            aria-label="uploadFile"
            onChange={(event) => void this.onImportFile(event)}
          />
        ) : null}
        <div className={hidden(STEPS.TAKE_PICTURE)}>
          <TakePictureScreen videoStreamIsReady={videoStreamIsReady} onCapture={this.onCapture} cameraRefused={cameraRefused} />
        </div>
        <div className={hidden(STEPS.VALIDATE_PICTURE)}>
          <ValidatePictureScreen image={image} onValidate={() => void this.onValidate()} onRestart={this.onRestart} />
        </div>
        <div className={hidden(STEPS.ENTITIES_SELECTION)}>
          <EntitiesSelectionScreen
            entities={entities}
            onUpdateEntity={this.onUpdateEntity}
            onReplaceEntities={() => this.onSendEntities(this.props.onReplaceEntities)}
            onAddEntities={() => this.onSendEntities(this.props.onAddEntities)}
            onClose={this.props.onClose}
          />
        </div>
      </div>
    );
  }
}

type OuterProps = Omit<CameraCompositeProps, 'setLoaderVisible'>;

export const CameraComposite = Object.assign(WithGlobalLoader<OuterProps>(CameraCompositeBase), {
  LOCALES: CameraCompositeBase.LOCALES,
  selectMobileScannerOrCamera,
  useMobileScanner,
  useMobileCamera,
  Inner: CameraCompositeBase,
});
