export function SideEffectActivity() {
  return null;
}
export default SideEffectActivity;
