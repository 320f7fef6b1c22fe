/*
 * Gathers the demo's sections into one ordered list, pairing each section's component with an id
 * and a title.
 */
import type { ComponentType } from 'react';
import { BlocksSection } from './blocks';
import { MenusSection } from './menus';
import { SelectionSection } from './selection';
import { ServicesSection } from './services';
import { TableSection } from './table';

export interface DemoSection {
  id: string;
  title: string;
  /**
   * The component itself, not a rendered element, so whoever reads the list decides when to mount
   * it and passes no props from here.
   */
  Section: ComponentType;
}

// One entry per section file (one file per component family); add yours here.
export const DEMO_SECTIONS: DemoSection[] = [
  { id: 'services', title: 'Service proxy', Section: ServicesSection },
  { id: 'menus', title: 'Menus and navigation', Section: MenusSection },
  { id: 'selection', title: 'Selection controls and pagination', Section: SelectionSection },
  { id: 'blocks', title: 'Closing card, status blocks, tracking and toggles', Section: BlocksSection },
  { id: 'table', title: 'Infinite table', Section: TableSection },
];
