/*
 * Shows the kit's layout parts. Navigation, tabs and modals need a current or open state, so each
 * lives in a small component that owns it; a click then redraws that demo alone. Cards, panels,
 * chips, tags and dividers are static and drawn directly by the section, mostly from their
 * Variants objects.
 */
import { useState } from 'react';
import {
  ButtonBig,
  ButtonSmall,
  Card,
  Chip,
  ChipSmall,
  DividerHorizontal,
  DividerVertical,
  Modal,
  Navigation,
  Panel,
  Tab,
  Tag,
  type NavigationEntry,
} from '../../src/index';

/**
 * Navigation is given its active entry from outside, so this component remembers the choice and
 * hands it back through the options.
 */
function Navigations() {
  // The label itself marks the current entry, so two entries must not share one.
  const [current, setCurrent] = useState('Home');
  // Rebuilt at each render from [label, icon] pairs, which is how the active flag follows the
  // state: after a click on Effects only that entry compares equal. The toast mark stays on
  // Discover whatever is current.
  const options: NavigationEntry[] = [
    ['Home', 'icn-home'],
    ['Discover', 'icn-discover'],
    ['Effects', 'icn-activity'],
    ['Account', 'icn-profil'],
  ].map(([label, icon]) => ({ label, icon, active: label === current, toast: label === 'Discover', onClick: () => setCurrent(label) }));
  return (
    <div className="kit-phone" style={{ height: 140 }}>
      <div className="kit-phone-body">Screen: {current}</div>
      <Navigation options={options} />
    </div>
  );
}

/**
 * Same pattern as Navigations, but the current tab is kept by position, starting at 0,
 * Information.
 */
function Tabs() {
  const [current, setCurrent] = useState(0);
  return (
    <Tab
      options={['Information', 'Leaflet', 'Analysis'].map((label, index) => ({
        label,
        active: index === current,
        onClick: () => setCurrent(index),
      }))}
    />
  );
}

/**
 * One Modal element serves both buttons; it is mounted only while open is set, so closing removes
 * it and its content.
 */
function Modals() {
  // Holds both whether a modal is open and which one: null is closed, "short" gives the auto
  // variant, "tall" the extend variant with 30 lines to scroll.
  const [open, setOpen] = useState<'short' | 'tall' | null>(null);
  return (
    <div className="kit-row">
      <ButtonSmall onClick={() => setOpen('short')}>Open a short modal</ButtonSmall>
      <ButtonSmall variant="secondary" onClick={() => setOpen('tall')}>
        Open a tall modal
      </ButtonSmall>
      {open ? (
        <Modal onClose={() => setOpen(null)} title="Delete this profile?" variant={open === 'tall' ? 'extend' : 'auto'}>
          <div className="kit-column" style={{ padding: '0 16px 16px' }}>
            <p>The profile and its medications will be removed from this phone.</p>
            {open === 'tall' ? Array.from({ length: 30 }, (_, i) => <p key={i}>Line {i + 1} of a long content.</p>) : null}
            <ButtonBig variant="primary" onClick={() => setOpen(null)}>
              Close
            </ButtonBig>
          </div>
        </Modal>
      ) : null}
    </div>
  );
}

/**
 * Panels are each put in a 180 by 260 px phone frame of their own, one per variant. For the small
 * chips, only the primary one carries an icon.
 */
export function LayoutSection() {
  return (
    <>
      <h3>Modal</h3>
      <Modals />
      <h3>Navigation</h3>
      <Navigations />
      <h3>Tabs</h3>
      <div className="kit-column">
        <Tabs />
      </div>
      <h3>Card and panels</h3>
      <div className="kit-row" style={{ alignItems: 'flex-start' }}>
        <div className="kit-column" style={{ width: 240 }}>
          <Card>
            <strong>Doliprane 1000 mg</strong>
            <div>Tablet, box of 8</div>
          </Card>
        </div>
        {Object.values(Panel.Variants).map((variant) => (
          <div key={variant} className="kit-phone" style={{ width: 180, height: 260 }}>
            <div className="kit-phone-body">{variant}</div>
            <Panel variant={variant}>Panel {variant}</Panel>
          </div>
        ))}
      </div>
      <h3>Chips</h3>
      <div className="kit-row">
        {Object.values(Chip.Variants).map((variant) => (
          <Chip key={variant} variant={variant}>
            {variant}
          </Chip>
        ))}
        <Chip icon="icn-cross" onClick={() => undefined}>
          With action
        </Chip>
        <Chip disabled>Disabled</Chip>
      </div>
      <div className="kit-row" style={{ marginTop: 8 }}>
        {Object.values(ChipSmall.Variants).map((variant) => (
          <ChipSmall key={variant} variant={variant} icon={variant === 'primary' ? 'icn-cross' : null}>
            {variant}
          </ChipSmall>
        ))}
      </div>
      <h3>Tags</h3>
      <div className="kit-row">
        {Object.values(Tag.Variants).map((variant) => (
          <Tag key={variant} variant={variant}>
            {variant}
          </Tag>
        ))}
      </div>
      <h3>Dividers</h3>
      <div className="kit-row" style={{ height: 40 }}>
        <span>left</span>
        <DividerVertical />
        <span>right</span>
      </div>
      <DividerHorizontal />
    </>
  );
}
