// Placeholder until the screen's own module replaces this one; keep the named export `AuthenticationActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function AuthenticationActivity() {
  return <PlaceholderScreen name="AuthenticationActivity" />;
}

export default AuthenticationActivity;
