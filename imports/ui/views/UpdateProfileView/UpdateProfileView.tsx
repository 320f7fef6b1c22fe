// Placeholder until the screen's own module replaces this one; keep the named export `UpdateProfileView`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function UpdateProfileView() {
  return <PlaceholderScreen name="UpdateProfileView" />;
}

export default UpdateProfileView;
