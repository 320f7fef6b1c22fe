// Placeholder until the screen's own module replaces this one; keep the named export `DrugActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function DrugActivity() {
  return <PlaceholderScreen name="DrugActivity" />;
}

export default DrugActivity;
