// Placeholder until the screen's own module replaces this one; keep the named export `OnBoardingActivity`.
import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export function OnBoardingActivity() {
  return <PlaceholderScreen name="OnBoardingActivity" />;
}

export default OnBoardingActivity;
