import { Tooltip, TooltipOnHover } from '@vantrel/core/ui';

export function TooltipsSection() {
  return (
    <>
      <h3>Click tooltips, one near each edge</h3>
      <div className="demo-tooltips" data-demo="tooltips">
        <span data-demo="tooltip-left">
          Left edge <Tooltip text="A bubble opened next to the left edge of the window." position="bottom-left" node={null} />
        </span>
        <span data-demo="tooltip-certified">
          Middle <Tooltip icon="icn icn-certified icn--brand-primary" node={<strong>Node content</strong>} position="top-right" />
        </span>
        <span data-demo="tooltip-right">
          Right edge{' '}
          <Tooltip text="A bubble opened next to the right edge of the window, kept inside it." position="bottom-right" node={null} />
        </span>
      </div>
      <h3>Hover tooltips</h3>
      <div className="demo-row" data-demo="hover-tooltips">
        <TooltipOnHover id="demo-hover-dark" text="Not analysed: no code for this pathology." delay={0}>
          <span className="badge badge--alert-50">Rest the pointer here</span>
        </TooltipOnHover>
        <TooltipOnHover id="demo-hover-light" variant="light" text="A light bubble after half a second.">
          <span className="badge badge--brand-primary">Light, with delay</span>
        </TooltipOnHover>
      </div>
      <div className="demo-row demo-edge-right" data-demo="hover-right">
        <TooltipOnHover id="demo-hover-right" text="Near the right edge the bubble opens to the left of the pointer." delay={0}>
          <span className="badge badge--alert-75">Right edge</span>
        </TooltipOnHover>
      </div>
    </>
  );
}
