// Placeholder until the screen's own module replaces this one; keep the named export `KelvoActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function KelvoActivity() {
  return <PlaceholderScreen name="KelvoActivity" />;
}

export default KelvoActivity;
