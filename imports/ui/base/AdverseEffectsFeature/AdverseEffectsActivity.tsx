// Placeholder until the screen's own module replaces this one; keep the named export `AdverseEffectsActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function AdverseEffectsActivity() {
  return <PlaceholderScreen name="AdverseEffectsActivity" />;
}

export default AdverseEffectsActivity;
