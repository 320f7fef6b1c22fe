// Placeholder until the screen's own module replaces this one; keep the named export `UpdateView`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function UpdateView() {
  return <PlaceholderScreen name="UpdateView" />;
}

export default UpdateView;
