/*
 * Keeps an on/off state and shows it both as a class on the chip and as a controlled small
 * checkbox inside it. Presses on either go through one delayed request, which flips the state and
 * reports `{ [name]: next }`. A given `checked` sets the state at the start and again whenever it
 * changes.
 */
import { useEffect, useRef, useState, type ComponentProps } from 'react';
import { CheckboxSmall } from './Checkbox';
import { classNames, useFieldName } from './fieldName';
import { Chip } from './kit';
import { chipSelectDelay } from './sharedDelay';

type ChipProps = ComponentProps<typeof Chip>;

export interface ChipSelectProps extends Omit<ChipProps, 'onChange' | 'variant' | 'className' | 'disabled' | 'onClick'> {
  variant?: string;
  className?: string;
  checked?: boolean;
  defaultChecked?: boolean;
  disabled?: boolean;
  name?: string;
  multiple?: boolean;
  onChange?: (change: Record<string, boolean>) => void;
}

/** A chip that is on or off. */
export function ChipSelect({
  variant = 'default',
  className = '',
  checked,
  defaultChecked,
  disabled = false,
  name: givenName = '',
  multiple = false,
  onChange,
  children,
  ...chipProps
}: ChipSelectProps) {
  const name = useFieldName(givenName, 'chip-select-');
  const [active, setActive] = useState(Boolean(checked ?? defaultChecked));
  const activeRef = useRef(active);
  // Refreshed at each render so that the delayed callback reads the state at the time it fires,
  // not the one from the render in which the press happened.
  activeRef.current = active;

  useEffect(() => {
    // Undefined means the owner does not steer the chip, so its own state is left alone.
    if (checked !== undefined) setActive(checked);
  }, [checked]);

  // A press reaches both the chip and its box; the shared delay carries out only the last request.
  const requestToggle = () => {
    if (disabled) return;
    chipSelectDelay(() => {
      const next = !activeRef.current;
      // Written at once, as `setActive` shows only after a redraw; another toggle before then
      // would otherwise compute the same `next` again.
      activeRef.current = next;
      setActive(next);
      onChange?.({ [name]: next });
    });
  };

  return (
    <Chip
      {...(chipProps as ChipProps)}
      disabled={disabled}
      className={classNames(
        'component-chip-select',
        `component-chip-select--${variant}`,
        className,
        active && 'component-chip-select--active',
      )}
      onClick={requestToggle}
    >
      <CheckboxSmall
        name={name}
        disabled={disabled}
        checked={active}
        variant={active ? 'dark' : undefined}
        className={multiple ? undefined : 'd-none'}
        onChange={requestToggle}
      >
        {''}
      </CheckboxSmall>
      {children}
    </Chip>
  );
}

ChipSelect.Variants = { DEFAULT: 'default', SMALL: 'small' } as const;
