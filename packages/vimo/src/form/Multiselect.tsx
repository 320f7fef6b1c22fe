/*
 * Lets the user pick one or several options from a list opened by a box, and keeps a hidden native
 * select in step so that forms can submit and validate the choice. Choices made in the list, in
 * the value field or on the native select all pass through `commit`, which stores the selection,
 * checks it and tells the owner. After the redraw a layout effect copies the selection onto the
 * native select. The owner's `value` is taken up when its content changes, provided no
 * `defaultValue` is given. The chosen values are drawn by a replaceable value field, by default a
 * row of chips.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ComponentType,
  type Dispatch,
  type KeyboardEvent,
  type ReactNode,
  type SetStateAction,
  type SyntheticEvent,
} from 'react';
import { CheckboxSmall } from './Checkbox';
import { classNames, useFieldName } from './fieldName';
import { Chip, Icon, Tag, useMode } from './kit';
import { nativeOptionValue, OPTION_INDEX_ATTRIBUTE, selectedOptionValues } from './optionValues';
import { useFormReset } from './useFormReset';
import { setFieldValidity, useValidation } from './useValidation';
import { listStep } from '../utils/listKeys';

export interface SelectOption<V = unknown> {
  label: ReactNode;
  /**
   * Compared by identity here (`===`, `includes`), so object values must be the same references in
   * the options and in the selection; an equal copy counts as not chosen.
   */
  value: V;
  className?: string;
  disabled?: boolean;
}

export interface ValueFieldProps<V = unknown> {
  options: SelectOption<V>[];
  internalValue: V[];
  /**
   * Sets the selection without validation and without telling the owner; a value field that wants
   * both calls `onChange`, which is the box's `commit`.
   */
  setInternalValue: Dispatch<SetStateAction<V[]>>;
  disabled: boolean;
  onChange: (selection: V[]) => void;
}

export interface MultiselectProps<V = unknown> {
  options: SelectOption<V>[];
  name?: string | null;
  value?: V[];
  defaultValue?: V[];
  multiple?: boolean;
  placeholder?: ReactNode;
  disabled?: boolean;
  required?: boolean;
  className?: string;
  onChange?: ((change: Record<string, V[]>) => void) | null;
  checkValidity?: ((selection: V[]) => string | null | undefined | void) | null;
  validateOnChange?: boolean;
  ValueField?: ComponentType<ValueFieldProps<V>>;
  /** The field's name for a screen reader, when no visible label names it. */
  label?: string | null;
}

/** Delay before an open list starts listening for presses outside it, so the opening press does not close it. */
export const CLOSE_LISTENER_DELAY = 200;

/**
 * Order counts and entries are compared with `===`: ['a', 'b'] and ['b', 'a'] differ, while two
 * separate arrays holding 'a' are the same. Undefined equals undefined but not an empty array.
 */
function sameValues(a: readonly unknown[] | undefined, b: readonly unknown[] | undefined): boolean {
  if (a === b) return true;
  if (!a || !b || a.length !== b.length) return false;
  return a.every((entry, index) => entry === b[index]);
}

/** The default value field: one chip per chosen value, the ones that do not fit counted in a tag. */
export function MultiselectChips<V = unknown>({ options, internalValue, disabled, onChange }: ValueFieldProps<V>) {
  const areaRef = useRef<HTMLDivElement | null>(null);
  const [fitting, setFitting] = useState(internalValue.length);

  // Measured before the browser paints, so the chips that overflow are not seen first. With an
  // area 200 wide and chips ending at 80, 150 and 230, the third is the first to reach the edge:
  // `fitting` becomes 2 and the tag shows +1. A chip ending exactly at the edge counts as
  // overflowing.
  useLayoutEffect(() => {
    const area = areaRef.current;
    if (!area) return;
    const width = area.clientWidth;
    const chips = Array.from(area.querySelectorAll<HTMLElement>('[data-chip-index]'));
    // Without a width (not laid out yet), every chip counts as fitting.
    const first = width > 0 ? chips.findIndex((chip) => chip.offsetLeft + chip.offsetWidth >= width) : -1;
    setFitting(first === -1 ? chips.length : first);
  }, [internalValue, options]);

  // `fitting` may still be the count from before a removal, so the difference is kept from going
  // below zero until the effect has measured again.
  const hidden = Math.max(0, internalValue.length - fitting);

  return (
    <div className="value multiselect-chips" ref={areaRef}>
      {internalValue.map((value, index) => {
        const option = options.find((entry) => entry.value === value);
        const remove = (event?: SyntheticEvent) => {
          // Without this the press would go on to the box, whose click handler opens a closed
          // list.
          event?.stopPropagation();
          // Filtering by value removes duplicates of that value together, not just the chip
          // pressed.
          onChange(internalValue.filter((entry) => entry !== value));
        };
        // Overflowing chips are made invisible rather than left out: they keep their place in the
        // layout, so the next measurement still finds their offsets. The index in the key keeps
        // two equal values apart.
        return (
          <span
            key={`${index}-${nativeOptionValue(value)}`}
            data-chip-index={index}
            className="chip-holder"
            style={index >= fitting ? { visibility: 'hidden' } : undefined}
          >
            <Chip variant="secondary" icon={disabled ? undefined : 'icn-cross'} onClick={disabled ? undefined : remove}>
              {option?.label}
            </Chip>
          </span>
        );
      })}
      {hidden > 0 ? <Tag>{`+${hidden}`}</Tag> : null}
    </div>
  );
}

/** A box opening a list of options; a hidden native select carries the choice for forms. */
export function Multiselect<V = unknown>(props: MultiselectProps<V>) {
  const {
    options,
    name: givenName = null,
    value,
    defaultValue,
    multiple = true,
    placeholder = null,
    disabled = false,
    required = false,
    className = '',
    onChange = null,
    checkValidity = null,
    validateOnChange = false,
    ValueField = MultiselectChips as ComponentType<ValueFieldProps<V>>,
    label = null,
  } = props;
  const name = useFieldName(givenName, 'select-');
  const mode = useMode();
  const rootRef = useRef<HTMLDivElement | null>(null);
  const selectRef = useRef<HTMLSelectElement | null>(null);
  const valueAreaRef = useRef<HTMLDivElement | null>(null);
  // Fixed at the first render; `value` wins over `defaultValue`. Later props do not alter it, so
  // it stays the selection that a form reset goes back to.
  const initialSelection = useRef<V[]>(value ?? defaultValue ?? []);
  const [selection, setSelection] = useFormReset<V[]>(selectRef, initialSelection.current);
  const [open, setOpen] = useState(false);
  const [error, setError] = useState<string | null>(null);
  useValidation(rootRef);

  // Follow the owner's value only when it really changes: a redraw with an equal or an
  // absent value (an uncontrolled field) keeps the user's choices.
  const followed = useRef<V[] | undefined>(value);
  useEffect(() => {
    if (defaultValue !== undefined) return;
    // The comparison is with the last value taken from the owner, not with the current selection.
    // If the owner keeps passing ['a'] while the user has chosen 'b' as well, nothing is
    // overwritten; passing ['c'] replaces both, and dropping the prop empties the selection.
    if (sameValues(followed.current, value)) return;
    followed.current = value;
    setSelection(value ?? []);
  }, [value, defaultValue, setSelection]);

  // The hidden select follows the drawn selection; its default selection is the first one, so a
  // native form reset agrees with the field's own.
  useLayoutEffect(() => {
    // There is no dependency list, so this runs after every render and also covers option elements
    // that were just added or replaced.
    const select = selectRef.current;
    if (!select) return;
    for (const element of Array.from(select.options)) {
      const index = element.getAttribute(OPTION_INDEX_ATTRIBUTE);
      const option = index === null ? null : options[Number(index)];
      // The blank first option carries no index, so `option` is null for it. It is selected when a
      // single choice has nothing chosen, which leaves the native value empty and lets `required`
      // fail.
      const chosen = option ? selection.includes(option.value) : !multiple && selection.length === 0;
      // Written before `selected`, because changing the default can also change the current state
      // of an option that has not been touched yet; the live state must have the last word.
      element.defaultSelected = option ? initialSelection.current.includes(option.value) : false;
      element.selected = chosen;
    }
  });

  useEffect(() => {
    if (!open) return undefined;
    const onWindowPress = (event: MouseEvent) => {
      const target = event.target as Node | null;
      const root = rootRef.current;
      if (!root || !target) return;
      // A press on the value area closes an open list too. The box's own click handler runs
      // earlier, sees `open` still true and does nothing, so it does not reopen the list.
      if (!root.contains(target) || valueAreaRef.current?.contains(target)) setOpen(false);
    };
    const timer = setTimeout(() => window.addEventListener('click', onWindowPress), CLOSE_LISTENER_DELAY);
    // Closing or unmounting within the delay cancels the timer, so no listener is added for a list
    // that is already gone.
    return () => {
      clearTimeout(timer);
      window.removeEventListener('click', onWindowPress);
    };
  }, [open]);

  const validate = (next: V[]) => {
    const select = selectRef.current;
    if (!select) return;
    // An empty, null or missing result from the owner's check becomes an empty message, which
    // stands for no custom error.
    if (checkValidity) setFieldValidity(select, checkValidity(next) || '');
    // A failed native check fires the select's invalid event, whose handler stores the message;
    // returning here keeps that message from being wiped at once. Without `validateOnChange`, a
    // change just clears the shown error until the next native validation, such as a submit.
    if (validateOnChange && !select.checkValidity()) return;
    setError(null);
  };

  // The owner gets the full new selection under the field's name, as an array even for a single
  // choice: { size: ['m'] }.
  const commit = (next: V[]) => {
    setSelection(next);
    validate(next);
    onChange?.({ [name]: next });
  };

  const openList = () => {
    if (!disabled && !open) setOpen(true);
  };

  const choose = (event: SyntheticEvent, option: SelectOption<V>) => {
    event.stopPropagation();
    if (disabled || option.disabled) return;
    let next: V[];
    if (multiple) {
      // Choosing toggles, and new values go to the end, so the selection follows the order of
      // picking rather than that of the options: with ['b'] chosen, picking 'a' gives ['b', 'a'],
      // and picking 'b' again leaves ['a'].
      next = selection.includes(option.value) ? selection.filter((entry) => entry !== option.value) : [...selection, option.value];
    } else {
      // A single choice replaces the old one and cannot be undone by picking it again; that just
      // commits the same value once more.
      next = [option.value];
    }
    commit(next);
    if (!multiple) setOpen(false);
  };

  // The list's keys: arrows open it and move among its options (one Tab stop for the whole box), Escape
  // closes it and gives focus back to the box.
  const optionsOf = () => Array.from(rootRef.current?.querySelectorAll<HTMLElement>('.options [role="option"]') ?? []);
  const onRootKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key === 'Escape' && open) {
      event.preventDefault();
      event.stopPropagation();
      setOpen(false);
      rootRef.current?.focus();
      return;
    }
    if (event.key === 'ArrowDown' || event.key === 'ArrowUp') {
      event.preventDefault();
      if (!open) {
        openList();
        // Drawn on the next frame: the first option (or the chosen one) then takes focus.
        requestAnimationFrame(() => {
          // These are the drawn elements, not the `options` prop they shadow. If the box is
          // disabled the list never opened, the array is empty and nothing takes focus.
          const options = optionsOf();
          (options.find((option) => option.getAttribute('aria-selected') === 'true') ?? options[0])?.focus();
        });
        return;
      }
      const options = optionsOf();
      // -1 when focus is still on the box or on something else that is not an option; `listStep`
      // then decides where to start, and null means no move.
      const at = options.indexOf(document.activeElement as HTMLElement);
      const next = listStep(event.key, at, options.length);
      if (next !== null) options[next]?.focus();
      return;
    }
    // Keys from elements inside the box, such as an option or a checkbox, bubble up here and must
    // not be taken for typing on the box itself.
    if (event.target !== event.currentTarget) return;
    // A one-character key name means a printable key, the space bar included; 'Tab' or 'Shift' are
    // longer and leave the list closed.
    if (event.key.length === 1 || event.key === 'Enter') openList();
  };

  const onArrowPress = (event: SyntheticEvent) => {
    event.stopPropagation();
    if (disabled) return;
    setOpen((current) => !current);
  };

  return (
    <div
      ref={rootRef}
      className={classNames(
        'component-multi-select',
        'component-input',
        mode,
        className,
        disabled && 'disabled',
        error && 'invalid',
        open && 'expanded',
        selection.length === 0 && 'empty',
      )}
      tabIndex={0}
      role="combobox"
      aria-label={label ?? undefined}
      aria-controls={`${name}-options`}
      aria-expanded={open}
      onClick={openList}
      onKeyDown={onRootKeyDown}
    >
      <select
        ref={selectRef}
        className="hidden-select"
        id={name}
        name={name}
        multiple={multiple}
        disabled={disabled}
        required={required}
        tabIndex={-1}
        aria-hidden
        onChange={(event) => {
          const next = selectedOptionValues(event.currentTarget, options) as V[];
          // Without `multiple` the selection is cut to one value at most, the same shape `choose`
          // produces.
          commit(multiple ? next : next.slice(0, 1));
        }}
        onInvalid={(event) => setError(event.currentTarget.validationMessage)}
      >
        <option value="" />
        {options.map((option, index) => (
          <option
            key={`${index}-${nativeOptionValue(option.value)}`}
            {...{ [OPTION_INDEX_ATTRIBUTE]: index }}
            value={nativeOptionValue(option.value)}
            disabled={option.disabled}
          />
        ))}
      </select>
      <div className="input-box">
        <div className="value-area" ref={valueAreaRef}>
          {placeholder !== null && placeholder !== undefined ? (
            <span className={classNames('placeholder', selection.length > 0 && 'elevated')}>{placeholder}</span>
          ) : null}
          <ValueField options={options} internalValue={selection} setInternalValue={setSelection} disabled={disabled} onChange={commit} />
        </div>
        {/* The arrow only pictures the box's state; the box itself is the control a screen reader meets. */}
        <span className="arrow" aria-hidden="true" onClick={onArrowPress}>
          <Icon icon={open ? 'icn-dropout' : 'icn-dropdown'} size={16} color />
        </span>
      </div>
      {open ? (
        <div className="options" role="listbox" id={`${name}-options`} aria-label={label ?? undefined}>
          {options.map((option, index) => {
            const chosen = selection.includes(option.value);
            return (
              <div
                key={`${index}-${nativeOptionValue(option.value)}`}
                className={classNames('option', option.className, chosen && 'selected', option.disabled && 'disabled')}
                role="option"
                aria-selected={chosen}
                aria-disabled={option.disabled || undefined}
                tabIndex={-1}
                onClick={(event) => {
                  // A press on the row's box label reaches the row twice: once itself, once as the
                  // click the label forwards to its checkbox. Only the first one counts.
                  if ((event.target as Element).tagName === 'INPUT') {
                    event.stopPropagation();
                    return;
                  }
                  choose(event, option);
                }}
                onKeyDown={(event) => {
                  if (event.key !== 'Enter' && event.key !== ' ') return;
                  // Keeps the space bar from scrolling the page while an option has focus.
                  event.preventDefault();
                  choose(event, option);
                }}
              >
                <CheckboxSmall checked={chosen} disabled={option.disabled} name={`${name}-option-${index}`}>
                  {null}
                </CheckboxSmall>
                <span className="option-label">{option.label}</span>
              </div>
            );
          })}
        </div>
      ) : null}
      {error ? <div className="error">{error}</div> : null}
    </div>
  );
}
