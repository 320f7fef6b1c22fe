// The prescription camera and the box scan as a host sets them up: the computer's camera in the
// desktop setting, and in the phone setting the action sheet, the phone camera, the box scanner and
// the picture import. The prescription below is the host's: "add" and "replace" change it.
import { useState } from 'react';
import '../designSystem';
import { CameraComposite, setCameraPlatform, type CameraMode } from '@vantrel/core/ui';
import { cameraFromSetting, getPlugins } from '../../../platform/plugins';
import { SCAN_CANCELED, getScanner } from '../../../platform/scanner';
import { dataFor, say } from '../pageLocale';

setCameraPlatform({
  actionSheet: getPlugins().actionSheet,
  scanner: {
    // The platform's scanner: the phone's once installed, else the browser camera, or the test fake.
    async scan() {
      const scanner = getScanner();
      if (!scanner) throw new Error('This browser cannot read a box code');
      const status = await scanner.prepare();
      if (status.authorized === false) throw Object.assign(new Error('Camera refused'), { name: 'NotAllowedError' });
      await scanner.show();
      try {
        return await scanner.scan();
      } catch (error) {
        if ((error as Error)?.name === SCAN_CANCELED) return null;
        throw error;
      } finally {
        await scanner.hide();
        await scanner.destroy();
      }
    },
  },
});

const camera = cameraFromSetting(getPlugins().camera)!;

/** A white page as a JPEG file: the stand-in recognition finds nothing on it. */
function downloadBlankPage() {
  const canvas = document.createElement('canvas');
  canvas.width = 600;
  canvas.height = 800;
  const context = canvas.getContext('2d')!;
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  const link = document.createElement('a');
  link.href = canvas.toDataURL('image/jpeg');
  link.download = 'blank-page.jpg';
  link.click();
}
const nameOf = (entity: { label?: unknown; shortname?: unknown } | null | undefined) => String(entity?.label || entity?.shortname || '');

type Flow = { key: number; isPhoneApp: boolean; mode?: CameraMode } | null;

export function CameraSection() {
  const [flow, setFlow] = useState<Flow>(null);
  const [prescription, setPrescription] = useState<string[]>([
    dataFor('KARDEGIC 75 mg, poudre pour solution buvable en sachet', 'LIPITOR PFIZER/VIATRIS 80 mg tablet'),
  ]);
  const [note, setNote] = useState('');
  const open = (next: Omit<NonNullable<Flow>, 'key'>) => setFlow({ ...next, key: Date.now() });
  const chooseSource = async () => {
    setNote('');
    try {
      open({ isPhoneApp: true, mode: await CameraComposite.selectMobileScannerOrCamera() });
    } catch {
      setNote(say('Aucune source choisie.', 'No source chosen.'));
    }
  };
  return (
    <div className="demo-column" style={COLUMN} data-demo="camera">
      <div className="demo-row">
        <button type="button" className="btn btn--brand-primary" data-demo="camera-desktop" onClick={() => open({ isPhoneApp: false })}>
          {say('Ouvrir la caméra de l’ordinateur', 'Open the computer’s camera')}
        </button>
        <button type="button" className="btn btn--white border" data-demo="camera-phone" onClick={() => void chooseSource()}>
          {say('Téléphone : choisir une source', 'Phone: choose a source')}
        </button>
        {flow ? (
          <button type="button" className="btn btn--white border" data-demo="camera-close" onClick={() => setFlow(null)}>
            {say('Fermer', 'Close')}
          </button>
        ) : null}
      </div>
      <p className="demo-output" data-demo="camera-note">
        {note ||
          say(
            'Toute page photographiée se lit comme l’ordonnance de démonstration (française) ; importez une page blanche pour voir une image où rien n’est trouvé.',
            'Any photographed page reads as the demonstration prescription (a French one); import a blank page to see a picture on which nothing is found.',
          )}
      </p>
      <button type="button" className="btn btn--white border" data-demo="blank-page" onClick={downloadBlankPage}>
        {say('Télécharger une page blanche', 'Download a blank page')}
      </button>
      {flow ? (
        <div className="demo-camera" data-demo="camera-flow">
          <CameraComposite
            key={flow.key}
            isPhoneApp={flow.isPhoneApp}
            mode={flow.mode}
            mobileCamera={camera}
            trackPrefix="Demo: "
            onAddEntities={(entities) => {
              setPrescription((current) => [...current, ...entities.map(nameOf)]);
              setFlow(null);
            }}
            onReplaceEntities={(entities) => {
              setPrescription(entities.map(nameOf));
              setFlow(null);
            }}
          />
        </div>
      ) : null}
      <h3>{say('Ordonnance', 'Prescription')}</h3>
      <ul data-demo="prescription">
        {prescription.map((label, index) => (
          <li key={`${label}-${index}`}>{label}</li>
        ))}
      </ul>
    </div>
  );
}

// Grid tracks at least as wide as their content would push wide fields past a phone screen.
const COLUMN = { gridTemplateColumns: 'minmax(0, 1fr)' };
