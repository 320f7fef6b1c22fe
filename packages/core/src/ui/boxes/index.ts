// The containers that show more on demand, one component a file; the library's entry and its tests import
// them from here.
export { BoxDropdown } from './BoxDropdown';
export type { BoxTag, BoxDropdownProps } from './BoxDropdown';
export { BottomModal } from './BottomModal';
export type { BottomModalProps } from './BottomModal';
export { CollapsableCard } from './CollapsableCard';
export type { CollapsableCardProps } from './CollapsableCard';
export { GroundWrapper } from './GroundWrapper';
export { InfoBlock } from './InfoBlock';
export type { InfoBlockProps } from './InfoBlock';
