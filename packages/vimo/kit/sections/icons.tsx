/*
 * Draws the icon gallery: one icon in several sizes, others in several colours and stroke widths,
 * then the icons of the current mode under their category titles.
 */
import { Icon, MODES, Vimo } from '../../src/index';

/**
 * Four strings and one number, so both forms of the size prop are seen; "as const" keeps the
 * literal types.
 */
const SIZES = ['25', '50', '100', '150', 40] as const;
const COLORS = [
  'brand-primary',
  'brand-secondary',
  'brand-tertiary',
  'brand-quaternary',
  'brand-fifth',
  'brand-sixth',
  'brand-seventh',
  'alert-0',
  'alert-50',
  'alert-100',
  'grey-75',
  'grey-100',
];

export function IconsSection() {
  // Read at render time, after the page has set the mode; the list must belong to the sheet loaded
  // for that mode.
  const lists = Vimo.mode === MODES.PLATFORM ? Icon.PlatformIcons : Icon.VantrelIcons;
  return (
    <>
      <h3>Sizes</h3>
      <div className="kit-row" data-kit="icon-sizes">
        {SIZES.map((size) => (
          <Icon key={size} icon="icn-home" size={size} />
        ))}
      </div>
      <h3>Colours</h3>
      <div className="kit-row" data-kit="icon-colors">
        {COLORS.map((color) => (
          <Icon key={color} icon="icn-chat" color={color} size="150" />
        ))}
        <span className="text-alert-100">
          <Icon icon="icn-heart-plus" color size="150" /> inherits
        </span>
        <Icon icon="icn-settings" strokeWidth={1} size="150" />
        <Icon icon="icn-settings" strokeWidth={3} size="150" />
      </div>
      {Object.entries(lists).map(([category, icons]) => (
        <div key={category}>
          <h3>{category}</h3>
          <div className="kit-icon-grid">
            {icons.map((icon) => (
              <div key={icon} className="kit-icon-cell">
                <Icon icon={icon} size="150" />
                {icon}
              </div>
            ))}
          </div>
        </div>
      ))}
    </>
  );
}
