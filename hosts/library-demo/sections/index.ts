/*
 * Gathers the demonstration sections into one ordered list of id, title and component. Importing a
 * section does not show it: it has to be given an entry in the list as well. The entries hold
 * component references and not elements, so loading the list renders nothing. The titles, on the
 * other hand, are resolved by say while the module loads, so the page locale must be known before
 * the first import and a later change would not reach them. Sections have an entry each, including
 * the three that come from the grounds module.
 */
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
import { say } from '../pageLocale';

/**
 * The contract between a section and whatever displays the list. An entry carries all that is
 * needed to name and mount a section, so the display code needs no knowledge of a particular one.
 */
export interface DemoSection {
  /**
   * Distinct across the list, and to be kept so when adding an entry. It is written in lower case
   * with hyphens and can differ from the module name: './drugSearch' is listed as 'drug-search'.
   */
  id: string;
  /**
   * Already in the page's language: a plain string, not a pair of translations to choose from
   * later.
   */
  title: string;
  /**
   * Typed without props, so a component with required props does not fit here. A section has to
   * create its own state and sample data, as FormSection does with its hooks.
   */
  Section: ComponentType;
}

// One entry per section file (one file per component family); add yours here.
export const DEMO_SECTIONS: DemoSection[] = [
  { id: 'services', title: say('Proxy des services', 'Service proxy'), Section: ServicesSection },
  { id: 'alerts', title: say('Alertes, bannières et étiquettes', 'Alerts, banners and tags'), Section: AlertsSection },
  { id: 'animation', title: say('Animations et chargements', 'Animation and loaders'), Section: AnimationSection },
  { id: 'search', title: say('Champs de recherche', 'Search inputs'), Section: SearchSection },
  { id: 'form', title: say('Champs de formulaire', 'Form inputs'), Section: FormSection },
  { id: 'boxes', title: say('Boîtes dépliables et panneau du bas', 'Expandable boxes and bottom sheet'), Section: BoxesSection },
  { id: 'highlight', title: say('Texte surligné', 'Highlighted text'), Section: HighlightSection },
  { id: 'errors', title: say('Barrière d’erreur et états vides', 'Error boundary and empty states'), Section: ErrorsSection },
  { id: 'wrappers', title: say('Défilement, plein écran et dépôt', 'Scroll, fullscreen and drop wrappers'), Section: WrappersSection },
  { id: 'tooltips', title: say('Infobulles', 'Tooltips'), Section: TooltipsSection },
  { id: 'modals', title: say('Fenêtres modales', 'Modals'), Section: ModalsSection },
  { id: 'menus', title: say('Menus et navigation', 'Menus and navigation'), Section: MenusSection },
  { id: 'selection', title: say('Sélection et pagination', 'Selection controls and pagination'), Section: SelectionSection },
  {
    id: 'blocks',
    title: say('Carte refermable, blocs d’état, suivi et bascules', 'Closing card, status blocks, tracking and toggles'),
    Section: BlocksSection,
  },
  { id: 'table', title: say('Tableau infini', 'Infinite table'), Section: TableSection },
  {
    id: 'research',
    title: say(
      'Nom de médicament, mention de certification, liste de suggestions et barre de recherche',
      'Drug label, certification notice, suggestion list and research bar',
    ),
    Section: ResearchSection,
  },
  { id: 'explorer', title: say('Explorateur des effets indésirables', 'Side-effect explorer'), Section: ExplorerSection },
  // Medical components.
  {
    id: 'drug-search',
    title: say('Recherche de médicaments et de ressources médicales', 'Smart drug search and medical-resource search'),
    Section: DrugSearchSection,
  },
  {
    id: 'profile-inputs',
    title: say('Saisie des pathologies et des allergies', 'Pathology and allergy inputs'),
    Section: ProfileInputsSection,
  },
  { id: 'drug-row', title: say('Ligne de médicament', 'Drug row'), Section: DrugRowSection },
  { id: 'leaflet', title: say('Rendu des notices', 'Leaflet renderers'), Section: LeafletSection },
  {
    id: 'camera',
    title: say('Caméra d’ordonnance, lecture de boîte et entités reconnues', 'Prescription camera, box scan and recognised entities'),
    Section: CameraSection,
  },
  { id: 'theriaque', title: say('Terrains cliniques (Theriaque)', 'Clinical grounds (Theriaque)'), Section: TheriaqueSection },
  { id: 'fdb', title: say('Terrains cliniques (FDB)', 'Clinical grounds (FDB)'), Section: FdbSection },
  {
    id: 'grounds-composite',
    title: say('Terrains cliniques selon la base', 'Clinical grounds by database'),
    Section: GroundsCompositeSection,
  },
  { id: 'profile', title: say('Éditeurs du profil patient', 'Patient-profile editors'), Section: ProfileSection },
];
