// Placeholder until the screen's own module replaces this one; keep the named export `InvitationActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function InvitationActivity() {
  return <PlaceholderScreen name="InvitationActivity" />;
}

export default InvitationActivity;
