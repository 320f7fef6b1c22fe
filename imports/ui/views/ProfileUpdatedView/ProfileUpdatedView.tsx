// Placeholder until the screen's own module replaces this one; keep the named export `ProfileUpdatedView`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function ProfileUpdatedView() {
  return <PlaceholderScreen name="ProfileUpdatedView" />;
}

export default ProfileUpdatedView;
