// The patient-profile editor of the FDB ground model: header, situation block, and the ground cards
// in one column below 600 px of its own width, in two columns from 600 px.
import { createRef, type ReactNode } from 'react';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { Profile } from '../../records/Profile';
import { classNames } from '../classNames';
import { InvalidPropState, findPropProblem, type PropExpectation } from '../errors/propChecks';
import { loadTranslations } from '../i18n';
import { trailing } from '../profile/timing';
import { CardAllergiesFdb } from './CardAllergiesFdb';
import { CardComorbiditiesFdb, CardDamageFdb } from './CardDamageFdb';
import { CardRenalDamageFdb } from './CardRenalDamageFdb';
import { PregnancyStartInputFdb, ProfileHeaderFdb, ProfileSituationFdb } from './ProfileHeaderFdb';
import patientProfileCompositeFdb_frFR from './PatientProfileCompositeFdb.fr-FR.i18n.json';
import patientProfileCompositeFdb_enUS from './PatientProfileCompositeFdb.en-US.i18n.json';

const FILES: Record<string, unknown> = {
  './PatientProfileCompositeFdb.fr-FR.i18n.json': patientProfileCompositeFdb_frFR,
  './PatientProfileCompositeFdb.en-US.i18n.json': patientProfileCompositeFdb_enUS,
};

/** What the profile editors read of their host's data: a `Profile`, whose methods they call. */
export const PROFILE_EDITOR_PROPS: Record<string, PropExpectation> = { profile: { kind: 'profile', model: true } };

export interface PatientProfileCompositeFdbProps {
  /** The patient's health data. */
  profile: Profile;
  /** Told the profile as edited, after each change. */
  onChangeProfile: (profile: Profile) => void;
  /** The headings of the blocks that cannot be edited. */
  disabledHeadings?: string[];
  /** Whether the age must be given (its field is marked required). */
  requireAge?: boolean;
  /** Whether the age is shown beside the birth date. */
  displayAge?: boolean;
  /** Whether the unit can be chosen from a list; the default unit is shown as text otherwise. */
  dynamicUnit?: boolean;
  /** Whether the height cannot be edited. */
  disabledHeight?: boolean;
  /** Whether the weight cannot be edited. */
  disabledWeight?: boolean;
}

interface Block {
  heading: string;
  node: ReactNode;
}

export class PatientProfileCompositeFdb extends ZelmiraComponent<PatientProfileCompositeFdbProps, { profile: Profile; isSmall: boolean }> {
  static HEADINGS = Object.freeze({
    AGE_SEX: 'age-sex',
    PREGNANCY_NURSING: 'pregnancy-nursing',
    KIDNEY_DAMAGE: 'kidney-damage',
    HEPATIC_DAMAGE: 'hepatic-damage',
    CARDIAC_DAMAGE: 'cardiac-damage',
    PULMONARY_DAMAGE: 'pulmonary-damage',
    ALLERGIES: 'allergies',
    COMORBIDITIES: 'comorbidities',
  });
  static LOCALES = loadTranslations(FILES, 'PatientProfileCompositeFdb', [ProfileHeaderFdb, PregnancyStartInputFdb]);
  static defaultProps = {
    disabledHeadings: [],
    requireAge: false,
    displayAge: false,
    dynamicUnit: true,
    disabledHeight: false,
    disabledWeight: false,
  };

  root = createRef<HTMLDivElement>();
  readonly breakpoint = 600;

  constructor(props: PatientProfileCompositeFdbProps) {
    super(props);
    this.state = { profile: props.profile, isSmall: false };
  }

  checkResponsive = trailing(() => {
    const element = this.root.current;
    if (!element) return;
    const isSmall = element.getBoundingClientRect().width < this.breakpoint;
    if (isSmall !== this.state.isSmall) this.setState({ isSmall });
  }, 100);

  generateColumns(blocks: Block[], isSmall: boolean): Block[] | Block[][] {
    if (isSmall) return blocks;
    const columns: Block[][] = [[], []];
    blocks.forEach((block, index) => columns[index % 2].push(block));
    return columns[1].length === 0 ? columns[0] : columns;
  }

  /** Every block reports a whole record; a record the model refuses leaves the held profile as it was. */
  onProfileChange = (record: Record<string, unknown>): void => {
    const profile = new Profile(record);
    this.setState({ profile }, () => this.props.onChangeProfile(profile));
  };

  isPregnancyCompatible = (): boolean => this.state.profile.sex === 'F';

  isBlockDisabled = (heading: string): boolean => (this.props.disabledHeadings ?? []).includes(heading);

  componentDidMount(): void {
    window.addEventListener('resize', this.checkResponsive);
    this.checkResponsive();
  }

  componentWillUnmount(): void {
    window.removeEventListener('resize', this.checkResponsive);
    this.checkResponsive.cancel();
  }

  render(): ReactNode {
    const problem = findPropProblem('PatientProfileCompositeFdb', this.state, PROFILE_EDITOR_PROPS);
    if (problem) return <InvalidPropState problem={problem} editor />;
    const { HEADINGS } = PatientProfileCompositeFdb;
    const { profile, isSmall } = this.state;
    // Units the profile lacks follow the library's locale; they reach the host with the next change.
    if (!profile.weightUnit) profile.weightUnit = profile.getMeasureUnit('', 'weight') ?? '';
    if (!profile.heightUnit) profile.heightUnit = profile.getMeasureUnit('', 'height') ?? '';
    const change = this.onProfileChange;
    const blocks: Block[] = [
      { heading: HEADINGS.KIDNEY_DAMAGE, node: <CardRenalDamageFdb profile={profile} onChange={change} /> },
      { heading: HEADINGS.HEPATIC_DAMAGE, node: <CardDamageFdb type="hepatic" profile={profile} onChange={change} /> },
      { heading: HEADINGS.CARDIAC_DAMAGE, node: <CardDamageFdb type="cardiac" profile={profile} onChange={change} /> },
      { heading: HEADINGS.PULMONARY_DAMAGE, node: <CardDamageFdb type="pulmonary" profile={profile} onChange={change} /> },
      { heading: HEADINGS.COMORBIDITIES, node: <CardComorbiditiesFdb profile={profile} onChange={change} /> },
      { heading: HEADINGS.ALLERGIES, node: <CardAllergiesFdb profile={profile} onChange={change} /> },
    ].filter((block) => !this.isBlockDisabled(block.heading));
    const layout = this.generateColumns(blocks, isSmall);
    const wrap = (block: Block) => (
      <div key={block.heading} className="profile-section" data-heading={block.heading}>
        {block.node}
      </div>
    );
    return (
      <div ref={this.root} className={classNames('component-patient-profile-composite-fdb', isSmall && 'is-small')}>
        {!this.isBlockDisabled(HEADINGS.AGE_SEX) ? (
          <ProfileHeaderFdb
            profile={profile}
            onChangeProfile={change}
            displayAge={this.props.displayAge}
            // A host that asks for the age gets the header's mark on the birth date.
            requireAge={this.props.requireAge}
            disabledWeight={this.props.disabledWeight}
            disabledHeight={this.props.disabledHeight}
          />
        ) : null}
        {this.isPregnancyCompatible() && !this.isBlockDisabled(HEADINGS.PREGNANCY_NURSING) ? (
          <ProfileSituationFdb profile={profile} onChangeProfile={change} isPregnancyCompatible={this.isPregnancyCompatible} />
        ) : null}
        <div className={classNames('profile-sections', !isSmall && Array.isArray(layout[0]) && 'is-columns')}>
          {Array.isArray(layout[0])
            ? (layout as Block[][]).map((column, index) => (
                <div key={`column-${index}`} className="profile-column">
                  {column.map(wrap)}
                </div>
              ))
            : (layout as Block[]).map(wrap)}
        </div>
      </div>
    );
  }
}
