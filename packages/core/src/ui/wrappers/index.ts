// The wrappers that give their children a behaviour of the page, one component a file; the library's entry
// and its tests import them from here.
export { ForceSticky } from './ForceSticky';
export { FullscreenWrapper } from './FullscreenWrapper';
export { LateralScroll } from './LateralScroll';
export { DropBox } from './DropBox';
export type { DropBoxProps } from './DropBox';
