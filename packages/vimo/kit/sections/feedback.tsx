/*
 * Shows the kit's messages in two ways: toasts raised on click, by handing FeedbackHelper a body
 * component and its text, and the same bodies drawn in place beside alerts, notices and tooltips.
 * The section holds no state, so apart from what the components do themselves, only the three
 * toast buttons act.
 */
import {
  Alert,
  Alert0,
  Alert100,
  Alert50,
  Alert75,
  ButtonSmall,
  Feedback,
  Feedback0,
  Feedback100,
  FeedbackHelper,
  Notice,
  Tooltip,
} from '../../src/index';

/**
 * The bodies drawn in place are part of the page, so their onClose has nothing to remove.
 */
const noop = () => undefined;

/**
 * Notices are listed from Notice.Variants, with icon true except for alert-50, so that the form
 * without an icon is seen too. The tooltip row uses space-between to push its second anchor to the
 * right edge, where the bubble has to open to the left; with the anchors packed together that case
 * would not be shown.
 */
export function FeedbackSection() {
  return (
    <>
      <h3>Toasts</h3>
      <div className="kit-row">
        <ButtonSmall variant="alert-0" onClick={() => FeedbackHelper(Feedback0, 'Your password has been changed.')}>
          Success toast
        </ButtonSmall>
        <ButtonSmall variant="alert-100" onClick={() => FeedbackHelper(Feedback100, 'The medication could not be loaded.')}>
          Error toast
        </ButtonSmall>
        <ButtonSmall onClick={() => FeedbackHelper(Feedback, 'A new article is waiting for you.')}>Plain toast</ButtonSmall>
      </div>
      <h3>Toast bodies</h3>
      <div className="kit-column">
        <Feedback0 onClose={noop}>Profile saved.</Feedback0>
        <Feedback100 onClose={noop}>Something went wrong.</Feedback100>
        <Feedback onClose={noop}>Brand-primary information.</Feedback>
      </div>
      <h3>Alerts</h3>
      <div className="kit-column">
        <Alert>No interaction found between your medications.</Alert>
        <Alert0>Validated: this medication suits the profile.</Alert0>
        <Alert50>Caution: ask your pharmacist.</Alert50>
        <Alert75>Risk: talk to your doctor.</Alert75>
        <Alert100>Forbidden during pregnancy.</Alert100>
        <Alert icon={null} color="alert-25">
          An alert without badge.
        </Alert>
      </div>
      <h3>Notices</h3>
      <div className="kit-column">
        {Object.values(Notice.Variants).map((variant) => (
          <Notice key={variant} variant={variant} icon={variant !== 'alert-50'}>
            Notice {variant}: this information comes from the leaflet of the medication.
          </Notice>
        ))}
      </div>
      <h3>Tooltips</h3>
      <div className="kit-row" style={{ justifyContent: 'space-between' }}>
        <Tooltip content="Measured in the morning, before breakfast.">
          <span data-kit="tooltip-left" className="text-brand-primary">
            Hover me (left)
          </span>
        </Tooltip>
        <Tooltip content="Near the right edge, this bubble opens to the left of its anchor and keeps to 150 px.">
          <span data-kit="tooltip-right" className="text-brand-primary">
            Hover me
          </span>
        </Tooltip>
      </div>
    </>
  );
}
