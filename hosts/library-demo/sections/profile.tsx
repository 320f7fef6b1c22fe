// Both patient-profile editors over a fixture profile, each with the record it last reported
// printed beside it. The frame's width drives the FDB editor's own layout (one column below 600 px).
import { useState, type ReactNode } from 'react';
import { Profile } from '@vantrel/core';
import { CreatinineInputFdb, PatientProfileComposite } from '@vantrel/core/ui';
import { dataFor, say } from '../pageLocale';

/**
 * Both fixtures list this one object among their allergies, so a change to it reaches both
 * editors. It is chosen once, when the module loads, and stays the same until the page is loaded
 * again.
 */
const AMOXICILLIN = dataFor(
  {
    type: 'pharmaceutical-ingredient',
    uri: 'https://graph.vantrel.example/fr#PharmaceuticalIngredient/06adaabc5a5b11332cd5ef849c733bd0c5c4322c',
    label: 'amoxicilline',
    shortname: 'amoxicilline',
  },
  { type: 'pharmaceutical-ingredient', uri: 'demo#amoxicillin', label: 'amoxicillin', shortname: 'amoxicillin' },
);
const ASTHMA = dataFor('Asthme', 'Asthma');

/**
 * Kidney, liver and heart state sit inside grounds as graded words here, whereas FDB_FIXTURE keeps
 * renal and hepatic damage as top-level booleans with a stage. The two shapes are not
 * interchangeable between the modes.
 */
const THERIAQUE_FIXTURE = {
  sex: 'F',
  birthDate: '1987-09-03T00:00:00.000Z',
  weight: 64,
  height: 168,
  creatinine: { value: 0, unit: 'µmol/L' },
  grounds: { kidneyFailure: 'none', hepaticFailure: 'light', cardiacFailure: 'none', comorbidities: [ASTHMA], allergies: [AMOXICILLIN] },
};

const FDB_FIXTURE = {
  sex: 'F',
  birthDate: '1991-04-12T00:00:00.000Z',
  weight: 58,
  height: 165,
  renalDamage: true,
  renalDamageStage: '3A',
  hepaticDamage: false,
  grounds: { comorbidities: [ASTHMA], allergies: [AMOXICILLIN] },
};

/**
 * Prints whatever object it is given, indented by one space. JSON leaves out undefined fields, so
 * a field absent from the output may still exist on the profile with no value. The name becomes
 * the data-demo hook: "fdb" gives "fdb-output".
 */
function Output({ name, profile }: { name: string; profile: Profile | null }) {
  return (
    <div className="demo-profile-output">
      <h3>{say('Profil transmis', 'Reported profile')}</h3>
      <pre data-demo={`${name}-output`}>
        {profile ? JSON.stringify(profile, null, 1) : say('Rien de transmis pour l’instant.', 'Nothing reported yet.')}
      </pre>
    </div>
  );
}

function Frame({ name, children }: { name: string; children: ReactNode }) {
  return (
    <div className="demo-profile-frame" data-demo={`${name}-frame`}>
      {children}
    </div>
  );
}

/** The FDB family's weight and creatinine pair, which no editor draws: its owner feeds the values back. */
function CreatinineFdbDemo() {
  // A weight or creatinine of 0 counts as missing, so the pair starts with missingError true even
  // though the weight is 70. Changes arrive as partial objects and are merged over the latest
  // state: { value: 90 } keeps the weight at 70 and clears the error.
  const [values, setValues] = useState({ weight: 70, weightUnit: 'KG', value: 0, unit: 'µmol/L' });
  return (
    <div className="demo-profile-pair">
      <div className="demo-profile-frame" data-demo="creatinine-fdb">
        <CreatinineInputFdb
          {...values}
          missingError={!values.weight || !values.value}
          onChange={(change) => setValues((all) => ({ ...all, ...change }))}
        />
      </div>
      <div className="demo-profile-output">
        <h3>{say('Valeurs transmises', 'Reported values')}</h3>
        <pre data-demo="creatinine-fdb-output">{JSON.stringify(values)}</pre>
      </div>
    </div>
  );
}

export function ProfileSection() {
  // Built in the initialiser so that one instance lasts for the life of the section. The setter is
  // dropped on purpose of this flow: reports go to theriaqueReported and are never fed back into
  // the editor's profile prop.
  const [theriaqueProfile] = useState(() => new Profile(THERIAQUE_FIXTURE));
  // Stays null until the first report. Each report is rebuilt through JSON into a new Profile,
  // because React skips the render when a state setter receives the reference it already holds;
  // the copy also keeps the printed record apart from later edits to the reported object. Dates
  // become ISO strings on the way, the form the fixture's birthDate already has.
  const [theriaqueReported, setTheriaqueReported] = useState<Profile | null>(null);
  const [fdbProfile] = useState(() => new Profile(FDB_FIXTURE));
  // The setter itself is the editor's callback, so the reported object is kept as it comes,
  // without the JSON copy made for the other editor.
  const [fdbReported, setFdbReported] = useState<Profile | null>(null);
  return (
    <div className="demo-profile" data-demo="profile">
      <h3>{say('Éditeur du profil patient Theriaque', 'Theriaque patient-profile editor')}</h3>
      <div className="demo-profile-pair">
        <Frame name="theriaque">
          <PatientProfileComposite
            mode="theriaque"
            profile={theriaqueProfile}
            displayAge
            onChangeProfile={(profile) => setTheriaqueReported(new Profile(JSON.parse(JSON.stringify(profile))))}
          />
        </Frame>
        <Output name="theriaque" profile={theriaqueReported} />
      </div>
      <h3>{say('Éditeur du profil patient FDB', 'FDB patient-profile editor')}</h3>
      <div className="demo-profile-pair">
        <Frame name="fdb">
          <PatientProfileComposite mode="fdb" profile={fdbProfile} displayAge onChangeProfile={setFdbReported} />
        </Frame>
        <Output name="fdb" profile={fdbReported} />
      </div>
      <h3>{say('Saisie de la créatinine FDB', 'FDB creatinine input')}</h3>
      <CreatinineFdbDemo />
    </div>
  );
}
