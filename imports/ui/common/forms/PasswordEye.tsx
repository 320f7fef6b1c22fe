import { Icon } from 'vimo';

/** The eye at the end of a password field: shows what was typed, or hides it again. */
export function PasswordEye({ shown, onToggle }: { shown: boolean; onToggle: () => void }) {
  return <Icon icon={shown ? 'icn-hide' : 'icn-show'} size={25} color className="form-eye" onClick={onToggle} />;
}
