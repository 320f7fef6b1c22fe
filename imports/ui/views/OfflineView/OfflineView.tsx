// Placeholder until the screen's own module replaces this one; keep the named export `OfflineView`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function OfflineView() {
  return <PlaceholderScreen name="OfflineView" />;
}

export default OfflineView;
