// Menus and navigation: every gesture lands in the event log.
import { useState } from 'react';
import { BreadcrumbElement, MenuBottomElement, MenuSideElement, NavBar, SecondaryNavigation, TabletSideMenu } from '@vantrel/core/ui';
import { track } from '../host';
import { say } from '../pageLocale';

/**
 * The position in this array is the step number. The breadcrumb takes its icon from a second array
 * at the same index, so a fourth step without a fourth icon would get undefined.
 */
const STEPS = [say('Patient', 'Patient'), say('Traitement', 'Treatment'), say('Analyse', 'Analysis')];

/**
 * Keeps four independent selections, one per kind of menu. A gesture stores the new selection,
 * which returns to the menu as its active entry, and then logs an event. The bottom menu is the
 * exception: it has a fixed selected index and plain links, with no handler here.
 */
export function MenusSection() {
  const [step, setStep] = useState(0);
  // Compared with the ids of the NavBar entries to set their active flag. The archive entry is
  // disabled and has no such comparison.
  const [tab, setTab] = useState('profile');
  // Holds the path of the selected item, and the same string marks that item active in
  // SecondaryNavigation.
  const [path, setPath] = useState('/alerts');
  const [side, setSide] = useState('home');
  // Rebuilt on each render from the current step and given to both the breadcrumb and the tablet
  // menu, so a step chosen in one shows in the other. The third step is disabled only while the
  // first is current: at step 0 index 2 is disabled, at step 1 it is open.
  const breadcrumb = STEPS.map((text, index) => ({
    icon: ['icn-profile', 'icn-pills', 'icn-search'][index],
    text,
    disabled: index === 2 && step === 0,
    isActive: index === step,
    // Does not look at the disabled flag. If the third step is chosen from the first by keyboard,
    // step becomes 2 and the entry is no longer disabled on the next render.
    onClick: () => {
      setStep(index);
      track('demo_breadcrumb_step', { index });
    },
  }));
  return (
    <div className="demo-stack" data-demo="menus">
      <p className="demo-muted">
        {say(
          'Fil d’Ariane : F1 à F3 choisissent une étape, même celle désactivée.',
          'Breadcrumb: F1 to F3 choose a step, even the disabled one.',
        )}
      </p>
      <BreadcrumbElement entries={breadcrumb} selectedIndex={step} />
      <TabletSideMenu
        menu={[
          { icon: 'home', label: say('Accueil', 'Home'), isActive: true, onClick: () => track('demo_rail', { entry: 'home' }) },
          {
            icon: 'settings',
            label: say('Réglages', 'Settings'),
            isActive: false,
            // The two rail entries just log. Their isActive values are constants, so Home stays
            // marked after a click on Settings.
            onClick: () => track('demo_rail', { entry: 'settings' }),
          },
        ]}
        breadcrumb={breadcrumb}
      >
        <p>{say(`Contenu de l’étape « ${STEPS[step]} ».`, `Content of the “${STEPS[step]}” step.`)}</p>
      </TabletSideMenu>
      <div className="d-flex" style={{ gap: 16, flexWrap: 'wrap' }}>
        <MenuSideElement
          selectedRef={side}
          onChangeStep={(ref) => {
            // A missing ref is stored as an empty string because side must remain a string, while
            // the event below logs the ref as it arrived.
            setSide(ref ?? '');
            track('demo_side_menu', { ref });
          }}
          entries={[
            { ref: 'home', icon: 'icn-home', label: say('Accueil', 'Home'), href: '#home' },
            { ref: 'drugs', icon: 'icn-pills', label: say('Médicaments', 'Medications'), href: '#drugs' },
            { ref: 'profile', icon: 'icn-profile', label: say('Profil', 'Profile'), href: '#profile' },
          ]}
        />
        <div style={{ flex: 1, minWidth: 240 }}>
          <NavBar
            label={say('Dossier', 'Record')}
            onChange={(id) => {
              setTab(id);
              track('demo_nav_bar', { id });
            }}
            entries={[
              { id: 'profile', label: say('Profil', 'Profile'), active: tab === 'profile' },
              { id: 'alerts', label: say('Alertes', 'Alerts'), active: tab === 'alerts', alert: true },
              { id: 'archive', label: say('Archives', 'Archive'), disabled: true },
            ]}
          />
          <SecondaryNavigation
            onSelect={(item) => {
              setPath(item.path);
              track('demo_secondary_navigation', { path: item.path });
            }}
            items={[
              { label: say('Alertes', 'Alerts'), path: '/alerts', isActive: path === '/alerts', isDisabled: false },
              { label: say('Historique', 'History'), path: '/history', isActive: path === '/history', isDisabled: false },
              { label: say('Export', 'Export'), path: '/export', isActive: path === '/export', isDisabled: true },
            ]}
          />
          <div style={{ marginTop: 16 }}>
            <MenuBottomElement
              selectedIndex={0}
              entries={[
                { icon: 'icn-home', text: say('Accueil', 'Home'), href: '#menus' },
                { icon: 'icn-search', text: say('Recherche', 'Search'), href: '#menus' },
                { icon: 'icn-profile', text: say('Profil', 'Profile'), href: '#menus' },
              ]}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
