// Placeholder until the screen's own module replaces this one; keep the named export `WelcomeActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function WelcomeActivity() {
  return <PlaceholderScreen name="WelcomeActivity" />;
}

export default WelcomeActivity;
