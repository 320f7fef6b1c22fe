export { Vimo, VimoConfiguration, MODES, CDN_STORAGE_KEY, type VimoMode, type VimoSubscriber } from './configuration/VimoConfiguration';
export {
  VimoI18n,
  nestTable,
  type NestedTable,
  type Translator,
  type TranslateFunction,
  type TranslationTables,
  type TranslationParameters,
  type TranslateOptions,
} from './configuration/VimoI18n';
export {
  TranslationCatalogue,
  isTranslationCatalogue,
  interpolate,
  pluralKey,
  lookupKey,
  mergeTables,
  missingTranslation,
  localeFallbacks,
  type CatalogueOptions,
  type PluralOptions,
} from './configuration/catalogue';
export { useTranslations, type Translations, type ComponentTranslate, type TextComponent } from './configuration/useTranslations';
export {
  LocaleContext,
  enterRenderLocale,
  inRenderLocale,
  leaveRenderLocale,
  currentRenderLocale,
  useTreeLocale,
} from './configuration/locale';
export { classNames } from './utils/classNames';
export { isActivationKey, onActivationKey } from './utils/activation';
export { useInstanceId, claimInstanceId, releaseInstanceId } from './utils/instanceIds';

export { Icon, ICON_SIZE_CLASSES, type IconProps } from './icons/Icon';
export { IconSheet, type IconSheetProps } from './icons/IconSheet';
export { IconsProvider, PlatformSheetURL, VantrelSheetURL, referenceSheet } from './icons/sheets';
export { PlatformIcons, VantrelIcons } from './icons/iconLists';

export { Button, type ButtonProps, type ButtonType } from './buttons/Button';
export { ButtonBig, ButtonMedium, ButtonSmall, type SizedButtonProps } from './buttons/ButtonSizes';
export { ButtonLink, ButtonBack, type ButtonBackProps } from './buttons/ButtonLink';
export { ButtonIcon, ButtonIconText, ButtonChoice, type ButtonIconProps, type ButtonChoiceProps } from './buttons/ButtonIcon';

export { Animation, type AnimationProps, type LottieDocument } from './animation/Animation';
export { loadLottie as preloadAnimationPlayer, loadSvgLottie as preloadSvgAnimationPlayer } from './animation/lottiePlayer';
export { useAnimate, ANIMATIONS, STATUS, type AnimationPreset, type AnimationStatus, type AnimateWrapper } from './animation/useAnimate';
export { Loader, WithGlobalLoader, LOADER_ANIMATIONS, type LoaderProps, type GlobalLoaderProps } from './animation/Loader';

export { Alert, Alert0, Alert50, Alert75, Alert100, Notice, type AlertProps, type NoticeProps } from './feedback/Alert';
export { Feedback, FeedbackVantrel, FeedbackPlatform, Feedback0, Feedback100, type FeedbackProps } from './feedback/Feedback';
export {
  FeedbackHelper,
  FeedbackMountPoint,
  mountFeedbackQueue,
  type ToastRecord,
  type ToastComponent,
} from './feedback/FeedbackMountPoint';
export { Tooltip, type TooltipProps } from './feedback/Tooltip';

export { Modal, ModalVantrel, ModalPlatform, type ModalProps } from './layout/Modal';
export {
  Navigation,
  NavigationVantrel,
  NavigationPlatform,
  Tab,
  NAVIGATION_SETTINGS,
  type NavigationEntry,
  type TabEntry,
} from './layout/Navigation';
export { Panel, Card, DividerHorizontal, DividerVertical, type PanelProps, type PanelVariant } from './layout/Panel';
export { Chip, ChipSmall, Tag, type ChipProps, type TagProps } from './layout/Chip';

export { Input, type InputProps, type FieldChange } from './form/Input';
export { InputDate, type InputDateProps } from './form/InputDate';
export { InputValidation, type InputValidationProps } from './form/InputValidation';
export { Switch, type SwitchProps } from './form/Switch';
export { Checkbox, CheckboxSmall, type CheckboxProps } from './form/Checkbox';
export { Radio, RadioSmall, type RadioProps, type RadioOption } from './form/Radio';
export { Toggle, type ToggleProps, type ToggleOption } from './form/Toggle';
export { ChipSelect, type ChipSelectProps } from './form/ChipSelect';
export { Multiselect, MultiselectChips, type MultiselectProps, type SelectOption, type ValueFieldProps } from './form/Multiselect';
export { Select, SelectValueField, type SelectProps } from './form/Select';
export { InputWithSelect, type InputWithSelectProps } from './form/InputWithSelect';
export {
  Search,
  SearchField,
  SearchSuggestions,
  SearchWithSelect,
  SearchWithSelectField,
  type SearchProps,
  type SearchFieldProps,
  type SearchWithSelectProps,
  type Suggestion,
  type SuggestionsRendererProps,
} from './form/Search';
export {
  SuggestionSelect,
  SuggestionSelectField,
  type SuggestionSelectProps,
  type SuggestionSelectFieldProps,
} from './form/SuggestionSelect';
export type { SuggestionsProvider } from './form/useSuggestions';
export { useDialogFocus, focusableIn } from './utils/dialogFocus';
export { listStep } from './utils/listKeys';
