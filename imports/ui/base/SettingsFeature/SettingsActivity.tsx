// Placeholder until the screen's own module replaces this one; keep the named export `SettingsActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function SettingsActivity() {
  return <PlaceholderScreen name="SettingsActivity" />;
}

export default SettingsActivity;
