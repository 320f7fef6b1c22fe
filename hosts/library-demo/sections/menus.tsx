// Menus and navigation: every gesture lands in the event log.
import { useState } from 'react';
import { BreadcrumbElement, MenuBottomElement, MenuSideElement, NavBar, SecondaryNavigation, TabletSideMenu } from '@vantrel/core/ui';
import { track } from '../host';

const STEPS = ['Patient', 'Traitement', 'Analyse'];

export function MenusSection() {
  const [step, setStep] = useState(0);
  const [tab, setTab] = useState('profile');
  const [path, setPath] = useState('/alerts');
  const [side, setSide] = useState('home');
  const breadcrumb = STEPS.map((text, index) => ({
    icon: ['icn-profile', 'icn-pills', 'icn-search'][index],
    text,
    disabled: index === 2 && step === 0,
    isActive: index === step,
    onClick: () => {
      setStep(index);
      track('demo_breadcrumb_step', { index });
    },
  }));
  return (
    <div className="demo-stack" data-demo="menus">
      <p className="demo-muted">Breadcrumb: F1 to F3 choose a step, even the disabled one.</p>
      <BreadcrumbElement entries={breadcrumb} selectedIndex={step} />
      <TabletSideMenu
        menu={[
          { icon: 'home', label: 'Accueil', isActive: true, onClick: () => track('demo_rail', { entry: 'home' }) },
          { icon: 'settings', label: 'Réglages', isActive: false, onClick: () => track('demo_rail', { entry: 'settings' }) },
        ]}
        breadcrumb={breadcrumb}
      >
        <p>Contenu de l’étape « {STEPS[step]} ».</p>
      </TabletSideMenu>
      <div className="d-flex" style={{ gap: 16, flexWrap: 'wrap' }}>
        <MenuSideElement
          selectedRef={side}
          onChangeStep={(ref) => {
            setSide(ref ?? '');
            track('demo_side_menu', { ref });
          }}
          entries={[
            { ref: 'home', icon: 'icn-home', label: 'Accueil', href: '#home' },
            { ref: 'drugs', icon: 'icn-pills', label: 'Médicaments', href: '#drugs' },
            { ref: 'profile', icon: 'icn-profile', label: 'Profil', href: '#profile' },
          ]}
        />
        <div style={{ flex: 1, minWidth: 240 }}>
          <NavBar
            label="Record"
            onChange={(id) => {
              setTab(id);
              track('demo_nav_bar', { id });
            }}
            entries={[
              { id: 'profile', label: 'Profil', active: tab === 'profile' },
              { id: 'alerts', label: 'Alertes', active: tab === 'alerts', alert: true },
              { id: 'archive', label: 'Archives', disabled: true },
            ]}
          />
          <SecondaryNavigation
            onSelect={(item) => {
              setPath(item.path);
              track('demo_secondary_navigation', { path: item.path });
            }}
            items={[
              { label: 'Alertes', path: '/alerts', isActive: path === '/alerts', isDisabled: false },
              { label: 'Historique', path: '/history', isActive: path === '/history', isDisabled: false },
              { label: 'Export', path: '/export', isActive: path === '/export', isDisabled: true },
            ]}
          />
          <div style={{ marginTop: 16 }}>
            <MenuBottomElement
              selectedIndex={0}
              entries={[
                { icon: 'icn-home', text: 'Accueil', href: '#menus' },
                { icon: 'icn-search', text: 'Recherche', href: '#menus' },
                { icon: 'icn-profile', text: 'Profil', href: '#menus' },
              ]}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
