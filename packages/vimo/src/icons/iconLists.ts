/**
 * Holds the icon names of the two sheets, grouped by category for lookup through `Icon`. The
 * helper trims a text and splits it at any run of whitespace, so a list can wrap over several
 * indented lines; "icn-calendar icn-historic icn-time" gives three names. Each result is frozen,
 * because several arrays are shared by both exported lists and a change through one would show in
 * the other. Categories that differ between the sheets are written out separately, except the
 * medical one, which the product list derives by filtering. The text must not be blank, since
 * splitting it would still give one empty name.
 */
const words = (list: string): readonly string[] => Object.freeze(list.trim().split(/\s+/));

/**
 * Used unchanged in both lists, so a name added here is announced for both sheets and each of them
 * needs the symbol.
 */
const VIMO = words(`icn-actions icn-animations icn-vimo icn-brand_assets icn-cards_panels icn-chips_tags icn-colors icn-dividers
  icn-feedbacks_alerts icn-forms icn-icons icn-layouts icn-modals icn-navigation icn-pannels_cards icn-spacings icn-typography icn-utilities`);
const FLAGS = words('icn-de icn-es icn-eu icn-fr icn-it icn-jp icn-uk icn-us');
const GENERAL = words(`icn-add-list icn-admin icn-backup icn-chat icn-dangerous icn-home icn-information icn-list icn-lock icn-man
  icn-menu icn-news icn-unlock icn-warning icn-woman`);
const TIME = words('icn-calendar icn-historic icn-time');
/**
 * The full medical set of the platform sheet and the source of the product sheet's. A name added
 * here appears in both lists unless it is also entered in `PLATFORM_ONLY_MEDICAL`.
 */
const PLATFORM_MEDICAL = words(`icn-activity icn-administration-route icn-adn icn-adult icn-age-1 icn-age icn-allergy icn-ambulance
  icn-automedication icn-brain icn-cancer icn-cardiac icn-children icn-comorbidities icn-divergence icn-doctor icn-dope icn-double
  icn-drive1 icn-drive2 icn-drive3 icn-drug icn-drugs icn-ear icn-fluid icn-frequency-frequently icn-frequency-high icn-frequency-low
  icn-frequency-never icn-frequency-occasionally icn-frequency-rarely icn-generic icn-geriatrics icn-hair icn-heart-plus icn-hepatic
  icn-hospital-bed icn-hospital icn-interaction icn-kidney icn-lung icn-mask icn-meal-2 icn-meal icn-molecule icn-mouth icn-nose
  icn-notice icn-nursing icn-pediatric icn-pediatrics icn-pharmacist icn-pills icn-pregnant icn-prescription-hospital icn-prescription
  icn-procreation icn-side-effect icn-soutenu icn-zelmira icn-teenager icn-thermometer icn-unbuyable icn-vaccin icn-virus icn-weight`);
/**
 * Names the product list leaves out when it filters `PLATFORM_MEDICAL`. The match is on the exact
 * name: `icn-pediatrics` is dropped while `icn-pediatric` stays. An entry that doesn't occur in
 * the medical list has no effect, so a renamed icon has to be renamed here as well.
 */
const PLATFORM_ONLY_MEDICAL = new Set([
  'icn-comorbidities',
  'icn-geriatrics',
  'icn-lung',
  'icn-pediatrics',
  'icn-procreation',
  'icn-side-effect',
]);

/** Symbol identifiers of the platform sheet by category. */
export const PlatformIcons = Object.freeze({
  actions: words(`icn-add icn-archive icn-back icn-camera-off icn-camera icn-checkmark icn-close icn-copy icn-cross icn-dropdown
    icn-dropout icn-edit icn-export-pdf icn-export icn-extended icn-filter icn-full-screen icn-help icn-import icn-like icn-logout icn-mail
    icn-micro icn-minus icn-mute-micro icn-new-doc icn-next icn-options icn-outgoing icn-pin icn-plus icn-reload icn-repeat icn-save
    icn-scann icn-search icn-send icn-settings icn-share icn-trash icn-undo icn-unlike icn-unpin icn-zoom-minus icn-zoom-plus`),
  vimo: VIMO,
  flags: FLAGS,
  general: GENERAL,
  medical: PLATFORM_MEDICAL,
  secondary: words(`icn-ShieldEmpty icn-ShieldWarning icn-arrow-down icn-arrow-left icn-arrow-line-down icn-arrow-line-left
    icn-arrow-line-right icn-arrow-line-up icn-arrow-right icn-arrow-up icn-assistant icn-attachement icn-balance icn-certified icn-circle
    icn-cloud icn-cloudRain icn-cloudSun icn-computer icn-empty icn-eye icn-file icn-forbidden icn-graphic icn-hide icn-image
    icn-lightning icn-midday icn-morning icn-night icn-no-connexion icn-phone icn-plug icn-profile icn-profiles icn-qrcode
    icn-shield-medical icn-shield icn-show icn-sky icn-smartphone icn-student icn-sun icn-sunset icn-text`),
  time: TIME,
});

/** Symbol identifiers of the product sheet by category. */
export const VantrelIcons = Object.freeze({
  General: GENERAL,
  actions: words(`icn-add icn-aleatoire icn-archive icn-back icn-barcode icn-camera-off icn-camera icn-checkmark icn-close icn-copy
    icn-cross icn-discover icn-dropdown icn-dropout icn-edit icn-export-pdf icn-export icn-extended icn-features icn-filter
    icn-full-screen icn-help icn-import icn-like icn-logout icn-mail icn-micro icn-minus icn-mute-micro icn-new-doc icn-next icn-options
    icn-outgoing icn-pin icn-plus icn-reload icn-repeat icn-save icn-scann icn-search icn-send icn-settings icn-share icn-trash icn-undo
    icn-unlike icn-unpin icn-zoom+ icn-zoom-`),
  vimo: VIMO,
  flags: FLAGS,
  medical: Object.freeze(PLATFORM_MEDICAL.filter((icon) => !PLATFORM_ONLY_MEDICAL.has(icon))),
  secondary: words(`icn-arrow-down icn-arrow-left icn-arrow-line-down icn-arrow-line-left icn-arrow-line-right icn-arrow-line-up
    icn-arrow-right icn-arrow-up icn-assistant icn-attachement icn-balance icn-certified icn-circle icn-cloud icn-cloudRain icn-cloudSun
    icn-computer icn-empty icn-eye icn-file icn-forbidden icn-graphic icn-hide icn-image icn-lightning icn-no-connexion icn-phone icn-plug
    icn-profil icn-profils icn-qrcode icn-shield-medical icn-shield icn-show icn-smartphone icn-student icn-sun icn-text`),
  time: TIME,
});
