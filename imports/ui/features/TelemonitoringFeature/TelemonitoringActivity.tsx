import { PlaceholderScreen } from '../../common/PlaceholderScreen/PlaceholderScreen';

export default function TelemonitoringActivity() {
  return <PlaceholderScreen name="TelemonitoringActivity" />;
}
