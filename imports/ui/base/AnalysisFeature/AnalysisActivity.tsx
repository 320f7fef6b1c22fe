// Placeholder until the screen's own module replaces this one; keep the named export `AnalysisActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function AnalysisActivity() {
  return <PlaceholderScreen name="AnalysisActivity" />;
}

export default AnalysisActivity;
