// Placeholder until the screen's own module replaces this one; keep the named export `HomeActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function HomeActivity() {
  return <PlaceholderScreen name="HomeActivity" />;
}

export default HomeActivity;
