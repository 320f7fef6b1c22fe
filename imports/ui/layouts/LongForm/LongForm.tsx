/*
 * Wraps a form so that, on Android, a focused text field can be scrolled to the middle of the
 * screen, even one near the end. Focus adds an empty block below the content and blur removes it.
 */
import { useState, type FocusEvent, type ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { OS, withDevice, type Device } from '../../hoc/withDevice';

export interface LongFormProps {
  children: ReactNode;
  device: Device;
}

function isField(element: EventTarget | null): element is HTMLElement {
  return element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement;
}

function LongFormBase({ children, device }: LongFormProps) {
  const [space, setSpace] = useState(0);
  const android = device.platform === OS.ANDROID;

  // React's focus events bubble, so this one handler serves every field inside. With a mount 800
  // px high, the added space is 400 px.
  const onFocus = (event: FocusEvent) => {
    if (!android || !isField(event.target)) return;
    const mount = document.getElementById('root') ?? document.body;
    // Applied at once, so that the field has room to be centred in.
    flushSync(() => setSpace(mount.clientHeight / 2));
    event.target.scrollIntoView({ block: 'center' });
  };
  const onBlur = () => {
    if (android) setSpace(0);
  };

  return (
    <div className="layout-long-form" onFocus={onFocus} onBlur={onBlur}>
      {children}
      <div className="layout-long-form-space" style={{ height: space }} />
    </div>
  );
}

export const LongForm = withDevice(LongFormBase);
