/*
 * Places click and hover tooltips where a bubble has little room, near the left and right edges,
 * and in the middle for comparison. The section keeps no state and passes no handlers: opening,
 * closing and placement are left to the library's components. What varies from one example to the
 * next is the props, so each shows one combination of content, position, variant or delay.
 */
import { Tooltip, TooltipOnHover } from '@vantrel/core/ui';
import { say } from '../pageLocale';

/**
 * Click tooltips take their content either as text with a null node or as a node without text, and
 * the middle one shows the second form. Among the hover tooltips, a delay of 0 is set where the
 * bubble should come at once; the light one sets none and relies on the component's default, which
 * its text describes as half a second, so the two must agree. Each hover tooltip has its own id,
 * which has to stay unique in the page.
 */
export function TooltipsSection() {
  return (
    <>
      <h3>{say('Infobulles au clic, une près de chaque bord', 'Click tooltips, one near each edge')}</h3>
      <div className="demo-tooltips" data-demo="tooltips">
        <span data-demo="tooltip-left">
          {say('Bord gauche', 'Left edge')}{' '}
          <Tooltip
            text={say('Une bulle ouverte près du bord gauche de la fenêtre.', 'A bubble opened next to the left edge of the window.')}
            position="bottom-left"
            node={null}
          />
        </span>
        <span data-demo="tooltip-certified">
          {say('Milieu', 'Middle')}{' '}
          <Tooltip
            icon="icn icn-certified icn--brand-primary"
            node={<strong>{say('Contenu en nœud', 'Node content')}</strong>}
            position="top-right"
          />
        </span>
        <span data-demo="tooltip-right">
          {say('Bord droit', 'Right edge')}{' '}
          <Tooltip
            text={say(
              'Une bulle ouverte près du bord droit de la fenêtre, gardée à l’intérieur.',
              'A bubble opened next to the right edge of the window, kept inside it.',
            )}
            position="bottom-right"
            node={null}
          />
        </span>
      </div>
      <h3>{say('Infobulles au survol', 'Hover tooltips')}</h3>
      <div className="demo-row" data-demo="hover-tooltips">
        <TooltipOnHover
          id="demo-hover-dark"
          text={say('Non analysée : pas de code pour cette pathologie.', 'Not analyzed: no code for this pathology.')}
          delay={0}
        >
          <span className="badge badge--alert-50">{say('Posez le pointeur ici', 'Rest the pointer here')}</span>
        </TooltipOnHover>
        <TooltipOnHover
          id="demo-hover-light"
          variant="light"
          text={say('Une bulle claire après une demi-seconde.', 'A light bubble after half a second.')}
        >
          <span className="badge badge--brand-primary">{say('Claire, avec délai', 'Light, with delay')}</span>
        </TooltipOnHover>
      </div>
      <div className="demo-row demo-edge-right" data-demo="hover-right">
        <TooltipOnHover
          id="demo-hover-right"
          text={say(
            'Près du bord droit, la bulle s’ouvre à gauche du pointeur.',
            'Near the right edge the bubble opens to the left of the pointer.',
          )}
          delay={0}
        >
          <span className="badge badge--alert-75">{say('Bord droit', 'Right edge')}</span>
        </TooltipOnHover>
      </div>
    </>
  );
}
