// Placeholder until the screen's own module replaces this one; keep the named export `AccountView`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function AccountView() {
  return <PlaceholderScreen name="AccountView" />;
}

export default AccountView;
