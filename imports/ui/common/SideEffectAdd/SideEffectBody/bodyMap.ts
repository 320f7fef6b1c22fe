// The body map's places: the figure's zones (in figure units, view box 0 0 242 531), the side
// buttons and the parts of the head. Zones are polygons so that what is drawn and what a tap hits
// are the same shapes; where two overlap, the one drawn later takes the tap.

export const VIEW_BOX = { width: 242, height: 531 };

export type Point = readonly [number, number];
export interface Zone {
  /** The body-part identifier searched, or HEAD for the head, which opens the head-part chooser. */
  id: string;
  shapes: readonly (readonly Point[])[];
}

export const HEAD = 'HEAD';

/** A polygon that follows an ellipse closely enough to draw and to hit. */
function ellipse(cx: number, cy: number, rx: number, ry: number, steps = 24): Point[] {
  return Array.from({ length: steps }, (_, i) => {
    const angle = (2 * Math.PI * i) / steps;
    return [Math.round((cx + rx * Math.cos(angle)) * 10) / 10, Math.round((cy + ry * Math.sin(angle)) * 10) / 10] as const;
  });
}

const mirror = (shape: readonly Point[]): Point[] => shape.map(([x, y]) => [VIEW_BOX.width - x, y] as const);

const LEFT_ARM: Point[] = [
  [70, 94],
  [76, 110],
  [72, 132],
  [60, 176],
  [48, 250],
  [30, 247],
  [34, 200],
  [40, 160],
  [48, 116],
  [56, 100],
];
const LEFT_HAND: Point[] = ellipse(24.5, 266.5, 17.5, 22.5, 16);

/** In drawing order. */
export const ZONES: readonly Zone[] = [
  {
    id: 'DIGESTIVE_SYSTEM',
    shapes: [
      [
        [76, 180],
        [166, 180],
        [166, 251],
        [74, 251],
      ],
    ],
  },
  {
    id: 'NECK',
    shapes: [
      [
        [106, 66],
        [136, 66],
        [140, 90],
        [158, 100],
        [158, 109],
        [84, 109],
        [84, 100],
        [102, 90],
      ],
    ],
  },
  { id: 'ARMS', shapes: [LEFT_ARM, mirror(LEFT_ARM)] },
  {
    id: 'LEGS',
    shapes: [
      [
        [74, 251],
        [119, 251],
        [118, 483],
        [92, 483],
        [86, 420],
        [80, 350],
        [75, 300],
      ],
      [
        [120, 251],
        [166, 251],
        [165, 300],
        [160, 350],
        [154, 420],
        [148, 483],
        [122, 483],
      ],
    ],
  },
  {
    id: 'FEET',
    shapes: [
      [
        [92, 483],
        [118, 483],
        [119, 505],
        [104, 507],
        [90, 503],
      ],
      [
        [122, 483],
        [148, 483],
        [150, 503],
        [136, 507],
        [120, 505],
      ],
    ],
  },
  { id: HEAD, shapes: [ellipse(121, 38.5, 26, 36.5)] },
  {
    id: 'CROTCH',
    shapes: [
      [
        [84, 251],
        [156, 251],
        [120, 289],
      ],
    ],
  },
  { id: 'HANDS', shapes: [LEFT_HAND, mirror(LEFT_HAND)] },
  {
    id: 'THORAX',
    shapes: [
      [
        [86, 93],
        [156, 93],
        [168, 98],
        [172, 115],
        [166, 181],
        [76, 181],
        [70, 115],
        [74, 98],
      ],
    ],
  },
];

function inside([x, y]: Point, shape: readonly Point[]): boolean {
  let hit = false;
  for (let i = 0, j = shape.length - 1; i < shape.length; j = i++) {
    const [xi, yi] = shape[i];
    const [xj, yj] = shape[j];
    if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) hit = !hit;
  }
  return hit;
}

/** The zone a tap at (x, y) in figure units reaches: the last drawn that holds the point, or null. */
export function zoneAt(x: number, y: number): string | null {
  for (let i = ZONES.length - 1; i >= 0; i--) {
    if (ZONES[i].shapes.some((shape) => inside([x, y], shape))) return ZONES[i].id;
  }
  return null;
}

export const pointsAttribute = (shape: readonly Point[]) => shape.map(([x, y]) => `${x},${y}`).join(' ');

export const SIDE_BUTTONS = Object.freeze([
  { id: 'MOOD', icon: 'icn-brain' },
  { id: 'SKIN', icon: 'icn-adult' },
  { id: 'PAIN', icon: 'icn-lightning' },
  { id: 'TEMPERATURE', icon: 'icn-thermometer' },
]);

/** In order: the chooser shows the first half as its first row, the second half as its second. */
export const HEAD_PARTS = Object.freeze([
  { id: 'EYES_SIGHT', icon: 'icn-show' },
  { id: 'NOSE_SMELL', icon: 'icn-nose' },
  { id: 'MOUTH_TASTE', icon: 'icn-mouth' },
  { id: 'HAIR', icon: 'icn-hair' },
  { id: 'HEARING_SYSTEM', icon: 'icn-ear' },
  { id: 'OTHER', icon: 'icn-options' },
]);
