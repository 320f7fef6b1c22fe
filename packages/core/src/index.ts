// Records: schema-validated base, shared validator and property checks.
export { SchemaModel, EMPTY_ENTRY } from './records/SchemaModel';
export type { SchemaEntry } from './records/SchemaModel';
export { Validator, sharedValidator, addCompiledValidators } from './records/validator';
export { instanceofDate } from './records/instanceofDate';
export type { ValidationResult } from './records/validator';
export { deepClone, deepMerge } from './records/clone';
export { withPropTypes, propTypesCache } from './records/withPropTypes';
export type { PropCheckMap, WithPropTypes } from './records/withPropTypes';
// Utilities.
export { isDev, ZelmiraConsole } from './utils/console';
// Component base and translations.
export {
  ZelmiraComponent,
  AVAILABLE_LANGUAGES,
  DEFAULT_LOCALE,
  globalResolver,
  interpolate,
  __,
  getLocale,
  getPageLocale,
  translateIn,
  subscribePageLocale,
  LOCALE_FALLBACKS,
  withLocaleFallbacks,
} from './component/ZelmiraComponent';
export type {
  CoreLocale,
  TranslationEngine,
  TranslationResolver,
  LocaleTables,
  TranslateOptions,
  TrackFunction,
} from './component/ZelmiraComponent';
export { useTranslations, useLibraryLocale, useLoadedTables } from './component/useTranslations';
export {
  correctJSON,
  escape,
  escapeHTML,
  formatHTML,
  capitalize,
  slugify,
  tryCatch,
  isPromise,
  promisify,
  isFunction,
  isNullOrUndefined,
  seleniumIDE,
  isMobile,
  scrollToTop,
  SummaryHelper,
} from './utils/helpers';
export type { FlatTable, NestedTable } from './utils/helpers';
export { usePrevious, useResizeObserver } from './utils/hooks';
// Health profile and therapeutic entities.
export { Profile } from './records/Profile';
export type { FailureLevel, ProfileGrounds, HealthProfileLike, MedicationRecord, ProfileData } from './records/Profile';
export { computeAge, computeAgeInYears, computeAgeInMonths } from './records/ages';
export { Ground } from './records/Ground';
export {
  TherapeuticEntity,
  TherapeuticEntityType,
  BrandedDrug,
  PharmaceuticalIngredient,
  TherapeuticClass,
  ClinicalDrug,
  Excipient,
  FreeTextDrug,
  PartialEntity,
  RiruzuduzEntity,
  Suggestion,
  EntitiesGroup,
  NATIONAL_CODE_KEYS,
  createTherapeuticEntity,
} from './records/entities';
// Posology, summary and other record classes offered to the library's hosts.
export { StructuredPosology, DetailedPosology, Posology } from './records/posology';
export type { DefaultDosage, DailyDosage, WeeklyDosage } from './records/posology';
export { AnalysisSummary, AnalysisSummaryAlert, PosologyAnalysisSummary } from './records/summaries';
export type { AnalysisStatus, AnalysisSummaryAlertFields, PosologyStatus } from './records/summaries';
export { User, PackagedBrandedDrug, NoticeBackup, PrescriptionBackup, Organization, Stopp } from './records/otherRecords';
// Service proxy, medical-device version check and the core service table.
export { proxy, ServiceProxy, describeFailure } from './proxy/proxy';
export type { LibraryProxy, ProxyProvider, ProxyVars, ProxyMember, ServiceTable, ProviderFailure, ProviderCallback } from './proxy/proxy';
export { CoreError, Error } from './proxy/Error';
export type { CoreErrorFields } from './proxy/Error';
export { DMsyncCall, DMguardedCall, DMVersionMismatch, checkDMversionCall, parseDMVersion } from './proxy/dmVersion';
export type { PackageRecord } from './proxy/dmVersion';
export { callProvider, checkParameterTypes, endpoint } from './proxy/routes';
export { defaultLang } from './proxy/models';
export { apiProxyServices } from './proxy/services';
export type { CoreServices } from './proxy/services';
export {
  MEDICAL_RESOURCE_ENTITY_TYPES,
  checkEntityType,
  DEFAULT_FR_GRAPH_NAMESPACE,
  FR_GRAPH_NAMESPACE_VAR,
} from './proxy/services/drugServices';
export { CONTACT_EMAIL_VAR } from './proxy/services/accountServices';
export { PrescriptionCodeEmail } from './mail/PrescriptionCodeEmail';
export { toServiceBody } from './records/serialise';
export { parseDateTime, isValidDate } from './records/dates';
export { convertRcpStructure } from './leaflet/convertRcpStructure';
export type { LeafletNode } from './leaflet/convertRcpStructure';
export { formatDate, formatDateWithHour } from './component/formatDate';
// Document download, and the design system's toasts passed through unchanged.
export { downloadPDF, savePdfOnDevice, setDeviceDocuments } from './download/downloadPDF';
export type { DeviceDocuments } from './download/downloadPDF';
export { Feedback, Feedback0, Feedback100, FeedbackHelper } from '@vantrel/vimo';
export {
  checkAnswer,
  readAnswer,
  knownValue,
  AnswerContractError,
  isAnswerContractError,
  ANSWER_CONTRACT_CODE,
} from './proxy/answerContract';
export type { AnswerContract, Known } from './proxy/answerContract';
