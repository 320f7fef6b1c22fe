import type { ComponentType } from 'react';
import { ServicesSection } from './services';

export interface DemoSection {
  id: string;
  title: string;
  Section: ComponentType;
}

// One entry per section file (one file per component family); add yours here.
export const DEMO_SECTIONS: DemoSection[] = [
  { id: 'services', title: 'Service proxy', Section: ServicesSection },
];
