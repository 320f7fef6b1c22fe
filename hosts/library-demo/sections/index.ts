import type { ComponentType } from 'react';
import { AlertsSection } from './alerts';
import { AnimationSection } from './animation';
import { BoxesSection } from './boxes';
import { ErrorsSection } from './errors';
import { FormSection } from './form';
import { HighlightSection } from './highlight';
import { ModalsSection } from './modals';
import { SearchSection } from './search';
import { ServicesSection } from './services';
import { TooltipsSection } from './tooltips';
import { WrappersSection } from './wrappers';
import { BlocksSection } from './blocks';
import { MenusSection } from './menus';
import { ResearchSection } from './research';
import { SelectionSection } from './selection';
import { TableSection } from './table';
import { ExplorerSection } from './explorer';
import { DrugSearchSection } from './drugSearch';
import { ProfileInputsSection } from './profileInputs';
import { DrugRowSection } from './drugRow';
import { LeafletSection } from './leaflet';
import { CameraSection } from './camera';
import { FdbSection, GroundsCompositeSection, TheriaqueSection } from './grounds';
import { ProfileSection } from './profile';

export interface DemoSection {
  id: string;
  title: string;
  Section: ComponentType;
}

// One entry per section file (one file per component family); add yours here.
export const DEMO_SECTIONS: DemoSection[] = [
  { id: 'services', title: 'Service proxy', Section: ServicesSection },
  { id: 'alerts', title: 'Alerts, banners and tags', Section: AlertsSection },
  { id: 'animation', title: 'Animation and loaders', Section: AnimationSection },
  { id: 'search', title: 'Search inputs', Section: SearchSection },
  { id: 'form', title: 'Form inputs', Section: FormSection },
  { id: 'boxes', title: 'Expandable boxes and bottom sheet', Section: BoxesSection },
  { id: 'highlight', title: 'Highlighted text', Section: HighlightSection },
  { id: 'errors', title: 'Error boundary and empty states', Section: ErrorsSection },
  { id: 'wrappers', title: 'Scroll, fullscreen and drop wrappers', Section: WrappersSection },
  { id: 'tooltips', title: 'Tooltips', Section: TooltipsSection },
  { id: 'modals', title: 'Modals', Section: ModalsSection },
  { id: 'menus', title: 'Menus and navigation', Section: MenusSection },
  { id: 'selection', title: 'Selection controls and pagination', Section: SelectionSection },
  { id: 'blocks', title: 'Closing card, status blocks, tracking and toggles', Section: BlocksSection },
  { id: 'table', title: 'Infinite table', Section: TableSection },
  { id: 'research', title: 'Drug label, certification notice, suggestion list and research bar', Section: ResearchSection },
  { id: 'explorer', title: 'Side-effect explorer', Section: ExplorerSection },
  // Medical components.
  { id: 'drug-search', title: 'Smart drug search and medical-resource search', Section: DrugSearchSection },
  { id: 'profile-inputs', title: 'Pathology and allergy inputs', Section: ProfileInputsSection },
  { id: 'drug-row', title: 'Drug row', Section: DrugRowSection },
  { id: 'leaflet', title: 'Leaflet renderers', Section: LeafletSection },
  { id: 'camera', title: 'Prescription camera, box scan and recognised entities', Section: CameraSection },
  { id: 'theriaque', title: 'Clinical grounds (Theriaque)', Section: TheriaqueSection },
  { id: 'fdb', title: 'Clinical grounds (FDB)', Section: FdbSection },
  { id: 'grounds-composite', title: 'Clinical grounds by database', Section: GroundsCompositeSection },
  { id: 'profile', title: 'Patient-profile editors', Section: ProfileSection },
];
