// The library's components, offered to host applications through the sub-path "core/ui" (and their
// stylesheet "core/ui.css"), so that an application importing records and services from "core"
// never takes them into its chunks.
import { SHIPPED_LOCALES } from '../component/ZelmiraComponent';

/** The locales the library has tables for, in the order of the supported ones. */
export const LIBRARY_LOCALES: readonly string[] = SHIPPED_LOCALES;

export { translationFiles, loadTranslations, createLibraryTranslator, type LibraryTranslator } from './i18n';
export { sanitizeMarkup } from './sanitize';
export { BreadcrumbElement, TabletSideMenu, MenuSideElement, MenuBottomElement, NavBar, SecondaryNavigation } from './menus/menus';
export { OptionSelectorElement, SelectElement, MultiSelectElement, ValidableInputText } from './selection/selection';
export { Pagination, PaginationPage, PaginationEllipsis } from './pagination/Pagination';
export {
  ClosingCard,
  ClosingCardHeader,
  ClosingCardTitle,
  ClosingCardSummary,
  ClosingCardContent,
  ClosingCardTrigger,
  ClosingCardContext,
  ClosingCardParts,
} from './cards/ClosingCard';
export { TableInfinite, InfiniteScrollObserver, TableHeaderSelect, UpdateTableButton, CaseLine, LineAction } from './table/TableInfinite';
export { WidgetHeader, NoProblemDetected, StripedBanner, Track } from './tracking/tracking';
export { ToggleElement, TabSelector, ToggleButtonElement, SwitchElement, userAgent } from './toggles/toggles';
