/*
 * Gathers the section components into the ordered list that the kit page maps over, so the order
 * here is the order on screen.
 */
import type { ComponentType } from 'react';
import { AnimationSection } from './animation';
import { ButtonsSection } from './buttons';
import { FeedbackSection } from './feedback';
import { FormSection } from './form';
import { IconsSection } from './icons';
import { LayoutSection } from './layout';

/**
 * The id must be unique: the page uses it as React key and as element id, "icons" giving
 * "kit-icons".
 */
export interface KitSection {
  id: string;
  title: string;
  Section: ComponentType;
}

// One entry per section file; add yours here.
export const KIT_SECTIONS: KitSection[] = [
  { id: 'icons', title: 'Icons', Section: IconsSection },
  { id: 'buttons', title: 'Buttons', Section: ButtonsSection },
  { id: 'animation', title: 'Animations and loaders', Section: AnimationSection },
  { id: 'feedback', title: 'Toasts, alerts and tooltip', Section: FeedbackSection },
  { id: 'layout', title: 'Modal, navigation, tabs, panels, chips and tags', Section: LayoutSection },
  { id: 'form', title: 'Form fields', Section: FormSection },
];
