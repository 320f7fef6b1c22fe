/*
 * Draws the kit's buttons as a static gallery: the three sized buttons, links, icon buttons, then
 * choices inside a form. Variants are read from each component's own Variants object, so a variant
 * added there appears here without an edit. Disabled buttons are written out separately, since
 * disabled is a prop and not a variant.
 */
import {
  ButtonBack,
  ButtonBig,
  ButtonChoice,
  ButtonIcon,
  ButtonIconText,
  ButtonLink,
  ButtonMedium,
  ButtonSmall,
  Icon,
} from '../../src/index';

/**
 * The three sized buttons share one loop over [name, component] pairs; "as const" keeps each pair
 * a tuple, so Sized is typed as a component and not as string or component. The variant is cast to
 * never because one value must satisfy the prop types of all three components. Only Big gets a 180
 * px box around each button.
 */
export function ButtonsSection() {
  return (
    <>
      {(
        [
          ['Big', ButtonBig],
          ['Medium', ButtonMedium],
          ['Small', ButtonSmall],
        ] as const
      ).map(([name, Sized]) => (
        <div key={name}>
          <h3>{name}</h3>
          <div className="kit-row">
            {Object.values(Sized.Variants).map((variant) => (
              <div key={variant} style={name === 'Big' ? { width: 180 } : undefined}>
                <Sized variant={variant as never}>{variant}</Sized>
              </div>
            ))}
            <div style={name === 'Big' ? { width: 180 } : undefined}>
              <Sized disabled>disabled</Sized>
            </div>
          </div>
        </div>
      ))}
      <h3>Link and back</h3>
      <div className="kit-row">
        <ButtonLink>Link button</ButtonLink>
        <ButtonLink disabled>Disabled link</ButtonLink>
        <ButtonBack />
        <ButtonBack>Home</ButtonBack>
      </div>
      <h3>Icon buttons</h3>
      <div className="kit-row">
        {Object.values(ButtonIcon.Variants).map((variant) => (
          <ButtonIcon key={variant} variant={variant}>
            <Icon icon="icn-search" color />
          </ButtonIcon>
        ))}
        <ButtonIcon disabled>
          <Icon icon="icn-search" color />
        </ButtonIcon>
        <ButtonIconText text="Scan">
          <Icon icon="icn-barcode" color />
        </ButtonIconText>
        <ButtonIconText text="Disabled" disabled>
          <Icon icon="icn-camera" color />
        </ButtonIconText>
      </div>
      <h3>Choices</h3>
      <form className="kit-column">
        <ButtonChoice name="kit-choice" value="yes" defaultActive>
          Yes, I take it every day
        </ButtonChoice>
        <ButtonChoice name="kit-choice" value="no">
          No
        </ButtonChoice>
        <ButtonChoice name="kit-choice" value="off" disabled>
          Disabled
        </ButtonChoice>
        <div className="kit-row">
          <ButtonChoice name="kit-small" variant="small" value="a">
            Morning
          </ButtonChoice>
          <ButtonChoice name="kit-small" variant="small" value="b">
            Evening
          </ButtonChoice>
        </div>
      </form>
    </>
  );
}
