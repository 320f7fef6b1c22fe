// DEMONSTRATION DATA (see ingredients.ts): medical devices of the demonstration catalogue, with invented
// references. The test strips make a long answer, for lists that scroll.

export interface DemoDevice {
  reference: string;
  exhauscode: string;
  name: string;
  brand: string;
  laboratory: string;
}

const STRIP_SIZES = [10, 25, 50, 100];
const STRIP_KINDS = ['glycémie', 'cétonémie', 'INR', 'cholestérol'];

export const DEVICES: DemoDevice[] = [
  {
    reference: 'DEMO-MD-0001',
    exhauscode: '1234567',
    name: 'Lecteur de glycémie de démonstration',
    brand: 'DEMOGLUC',
    laboratory: 'DEMO MEDICAL',
  },
  {
    reference: 'DEMO-MD-0002',
    exhauscode: '2345678',
    name: 'Chambre d’inhalation de démonstration',
    brand: 'DEMOAIR',
    laboratory: 'DEMO MEDICAL',
  },
  {
    reference: 'DEMO-MD-0003',
    exhauscode: '3456789',
    name: 'Tensiomètre au bras de démonstration',
    brand: 'DEMOTENSIO',
    laboratory: 'DEMO MEDICAL',
  },
  {
    reference: 'DEMO-MD-0004',
    exhauscode: '4567890',
    name: 'Pansement hydrocolloïde de démonstration',
    brand: '',
    laboratory: 'DEMO SOINS',
  },
  ...STRIP_KINDS.flatMap((kind, k) =>
    STRIP_SIZES.map((size, s) => ({
      reference: `DEMO-MD-1${k}${s}0`,
      exhauscode: `90${k}${s}000`,
      name: `Bandelettes de ${kind}, boîte de ${size}`,
      brand: 'DEMOSTRIP',
      laboratory: 'DEMO MEDICAL',
    })),
  ),
];

/** A search for this text fails, so that hosts can show how their lists behave when a request fails. */
export const DEMO_FAILING_QUERY = 'panne';
