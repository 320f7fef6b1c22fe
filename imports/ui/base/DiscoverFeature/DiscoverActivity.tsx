// Placeholder until the screen's own module replaces this one; keep the named export `DiscoverActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function DiscoverActivity() {
  return <PlaceholderScreen name="DiscoverActivity" />;
}

export default DiscoverActivity;
