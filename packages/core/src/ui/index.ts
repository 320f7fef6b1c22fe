// The library's components, offered to host applications through the sub-path "core/ui" (and their
// stylesheet "core/ui.css"), so that an application importing records and services from "@vantrel/core"
// never takes them into its chunks.
import { SHIPPED_LOCALES, type AVAILABLE_LANGUAGES } from '../component/ZelmiraComponent';

/** The locales the library has tables for, in the order of the supported ones. */
/** The locales the components draw: those the library ships its texts in, and ja-JP on their fallbacks. */
export type LibraryLocale = (typeof AVAILABLE_LANGUAGES)[number];
/** The locales the library ships its texts in. */
export const LIBRARY_LOCALES = SHIPPED_LOCALES as readonly LibraryLocale[];

export { translationFiles, loadTranslations, createLibraryTranslator, type LibraryTranslator } from './i18n';
export { lazyTranslations, loadLibraryLocale, type TableLoaders, type TableModule } from '../component/lazyTables';
export { sanitizeMarkup } from './sanitize';
export { markupSanitizerPending, sanitizeLoadedMarkup } from './markupLater';
export { libraryAssets, setLibraryAssets } from './assets';
export { installLibrary, type LibrarySetup, type InstalledLibrary } from './install';
export { LibraryRoot, dataSourceFor, type LibraryRootProps, type LibraryDataSource } from './root/LibraryRoot';

export { Alert, Alert0, Alert50, Alert75, Alert100, Banner, Tag, TagWithAction } from './alerts/alerts';
export type { AlertProps, BannerProps, BannerStatusValue, TagWithActionProps } from './alerts/alerts';
export { Animate, type AnimateProps, type AnimateStatus, type AnimationRecord } from './animation/Animate';
export { Loader, WithGlobalLoader, type GlobalLoaderProps } from './animation/Loader';
export { loaderAnimationData } from './animation/loaderAnimationData';
export { Search, Autocomplete, SuggestionRow, AutocompleteWithTags, InputWithTags, suggestionLabel } from './search';
export type {
  SearchProps,
  AutocompleteProps,
  SuggestionRowProps,
  AutocompleteWithTagsProps,
  InputWithTagsProps,
  Tag as InputTag,
} from './search';
export { CheckElement, DateInput, DateInputInner, Select, DynamicUnitInput, DynamicUnitInputInner } from './form';
export type { CheckElementProps, DateInputProps, SelectProps, SelectOption, DynamicUnitInputProps } from './form';
export { BoxDropdown, BottomModal, CollapsableCard, GroundWrapper, InfoBlock } from './boxes';
export type { BoxDropdownProps, BoxTag, BottomModalProps, CollapsableCardProps, InfoBlockProps } from './boxes';
export { HighlightedText, splitOnWords, splitOnRegex, type SplitPiece, type HighlightedTextProps } from './highlight/highlight';
export {
  ErrorBoundary,
  DefaultErrorFallback,
  EmptyState,
  EmptyScreen,
  type ErrorBoundaryProps,
  type ErrorFallbackProps,
} from './errors/errors';
export { InvalidPropState, findPropProblem, type InvalidPropStateProps, type PropExpectation, type PropProblem } from './errors/propChecks';
export { ForceSticky, FullscreenWrapper, LateralScroll, DropBox, type DropBoxProps } from './wrappers';
export {
  Tooltip,
  TooltipOnHover,
  shiftInside,
  type TooltipProps,
  type TooltipOnHoverProps,
  type TooltipPosition,
} from './tooltips/tooltips';
export { Modal, ModalWithCookie, useLocalStorage, type ModalProps } from './modals/modals';
export { BreadcrumbElement, TabletSideMenu, MenuSideElement, MenuBottomElement, NavBar, SecondaryNavigation } from './menus';
export { OptionSelectorElement, SelectElement, MultiSelectElement, ValidableInputText } from './selection';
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
export {
  TableInfinite,
  InfiniteScrollObserver,
  TableHeaderSelect,
  UpdateTableButton,
  CaseLine,
  LineAction,
  type SortDirection,
  type TableFilters,
  type TableHeader,
  type TableHeaderSelectProps,
  type TableInfiniteProps,
  type TableOrder,
  type TableQuery,
  type TableRowControls,
  type TableSlice,
} from './table/TableInfinite';
export { WidgetHeader, NoProblemDetected, StripedBanner, Track } from './tracking/tracking';
export { ToggleElement, TabSelector, ToggleButtonElement, SwitchElement, userAgent } from './toggles/toggles';
export { DrugLabelElement, CertificationDMTooltip, cutLabel, versionText } from './drugs/DrugLabelElement';
export {
  DropDownUniversalElement,
  DropDownUniversalRow,
  isSelectable,
  type SuggestionEntry,
  type SuggestionRecord,
} from './research/DropDownUniversalElement';
export { ResearchBarComposite, type ResearchBarCompositeProps, type ResearchBarDropDownProps } from './research/ResearchBarComposite';

// Patient-profile editors and their blocks.
export { PatientProfileCompositeFdb, type PatientProfileCompositeFdbProps } from './profile-fdb/PatientProfileCompositeFdb';
export { ProfileHeaderFdb, ProfileSituationFdb, PregnancyStartInputFdb, amenorrheaText } from './profile-fdb/ProfileHeaderFdb';
export {
  CardRenalDamageFdb,
  GroundBoolean,
  RenalDamageEquation,
  RenalDamageStages,
  equationUnit,
  defaultEquation,
  renalDamageEvent,
} from './profile-fdb/CardRenalDamageFdb';
export { CardDamageFdb, CardComorbiditiesFdb, comorbiditiesSuggestionProvider, recaseComorbidity } from './profile-fdb/CardDamageFdb';
export {
  CardAllergiesFdb,
  TagTherapeuticEntityFdb,
  AutocompleteAllergiesFdb,
  ListAllergiesFdb,
  allergiesSuggestionProvider,
} from './profile-fdb/CardAllergiesFdb';
export { CreatinineInputFdb } from './profile-fdb/CreatinineInputFdb';
export {
  PatientProfileCompositeTheriaque,
  PatientProfileComposite,
  BoxSelect,
  getComorbiditiesSuggestionProvider,
} from './profile/PatientProfileCompositeTheriaque';
export type { PatientProfileCompositeTheriaqueProps, PatientProfileCompositeProps } from './profile/PatientProfileCompositeTheriaque';
export { ProfileHeader, RadioGenre } from './profile/ProfileHeader';
export { PregnancyStartInput, CreatinineInput, SpecificGroundInput, AllergyInput } from './profile/ProfileInputs';
// Medical components: drug searches, profile inputs, drug row, leaflet and camera flow.
export {
  SmartAutocomplete,
  SmartDropDown,
  SuggestionApiSelector,
  SuggestionApiList,
  AUTOCOMPLETE_API,
  smartSuggestionProvider,
  clinicalDrugsSuggestionProvider,
  medicalDeviceSuggestionProvider,
  type ChosenSuggestion,
  type SmartAutocompleteProps,
  type SuggestionApi,
} from './research/SmartAutocomplete';
export {
  AutocompleteContainer,
  MedicalResourceAutocomplete,
  mapAutocompleteResults,
  generateTag,
  AutocompleteProvider,
  AutocompleteStoreContext,
  useAutocompleteStore,
  autocompleteReducer,
  AUTOCOMPLETE_ACTIONS,
  type AutocompleteContainerProps,
  type AutocompleteAction,
  type AutocompleteState,
  type MedicalResourceEntityType,
  type ResourceHit,
  type ResourceRow,
  type ResourceSearchAnswer,
} from './resources/AutocompleteContainer';
export {
  AutocompleteInput,
  PathologyAutocomplete,
  AllergyAutocomplete,
  ElementList,
  TagList,
  allergyKindBadge,
  identityKey,
  type AllergyEntry,
  type AutocompleteInputProps,
  type ChosenByType,
  type ChosenElement,
  type ElementListProps,
  type PathologyEntry,
} from './profile/AutocompleteInput';
export { DrugRowComposite, type DrugRowCompositeProps } from './drugs/DrugRowComposite';
export {
  RcpCardComposite,
  RcpCardSectionComposite,
  RcpCardWrappableComposite,
  RcpCardNodeComposite,
  RcpCardListComposite,
  RcpCardTableElement,
  linkSectionReferences,
  removeSectionNumber,
  type RcpCardCompositeProps,
  type RcpContent,
  type RcpDrug,
  type RcpImage,
  type RcpLanguage,
  type RcpListItem,
  type RcpSection,
  type RcpTable,
} from './leaflet/RcpCard';
export {
  CameraComposite,
  setCameraPlatform,
  STEPS as CAMERA_STEPS,
  type CameraCompositeProps,
  type CameraPlatform,
  type MobileCamera,
  type CameraMode,
} from './camera/CameraComposite';
export {
  TakePictureScreen,
  ValidatePictureScreen,
  readPictureFile,
  captureSize,
  fitWithin,
  PICTURE_LIMITS,
  MAX_PICTURE_CHARS,
} from './camera/pictures';
export {
  EntitiesSelectionScreen,
  PartialDrugCard,
  enrichEntities,
  isSelectionLocked,
  type CameraEntity,
  type EnrichedEntry,
  type Possibility,
} from './camera/entities';
