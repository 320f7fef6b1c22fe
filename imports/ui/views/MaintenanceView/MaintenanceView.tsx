// Placeholder until the screen's own module replaces this one; keep the named export `MaintenanceView`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function MaintenanceView() {
  return <PlaceholderScreen name="MaintenanceView" />;
}

export default MaintenanceView;
