import { useEffect, useRef, useState } from 'react';
import { dateOrderFor, formatDate, insertDateSeparator, readDate, type DateOrder } from './datePattern';
import { useFieldName } from './fieldName';
import { Input, type FieldChange, type InputProps } from './Input';
import { useTreeLocale } from '../configuration/locale';
import { useTranslations } from './kit';
import { useFormReset } from './useFormReset';

const INPUT_DATE_TRANSLATIONS = {
  'fr-FR': {
    'InputDate.bad-date': 'Date invalide.',
    'InputDate.min': 'Impossible de saisir une date antérieure à %(date)s',
    'InputDate.max': 'Impossible de saisir une date ultérieure à %(date)s',
  },
  'en-US': {
    'InputDate.bad-date': 'Date is not well formatted.',
    'InputDate.min': 'Cannot enter a date earlier than %(date)s',
    'InputDate.max': 'Cannot enter a date later than %(date)s',
  },
};

export interface InputDateProps extends Omit<
  InputProps,
  'value' | 'defaultValue' | 'onChange' | 'checkValidity' | 'min' | 'max' | 'type' | 'pattern' | 'maxLength' | 'inputMode' | 'manageValue'
> {
  value?: Date | null;
  defaultValue?: Date | null;
  onChange?: ((change: FieldChange<Date | ''>) => void) | null;
  checkValidity?: ((date: Date | null) => string | null | undefined | void) | null;
  utc?: boolean;
  min?: Date | null;
  max?: Date | null;
}

function isDate(value: unknown): value is Date {
  return value instanceof Date && !Number.isNaN(value.getTime());
}

/** A date entry in the locale's order of day, month and year, handing out a date. */
export function InputDate(props: InputDateProps) {
  const {
    name: givenName = null,
    value,
    defaultValue = null,
    onChange = null,
    checkValidity = null,
    utc = true,
    min = null,
    max = null,
    ...inputProps
  } = props;
  const name = useFieldName(givenName, 'input-');
  const { __ } = useTranslations('InputDate', INPUT_DATE_TRANSLATIONS);
  // The tree's locale (never another tree's, on a server drawing two at once) gives the order of day,
  // month and year; the order is fixed for the life of the field so that what it wrote stays readable.
  const locale = useTreeLocale() || 'fr-FR';
  const [order] = useState<DateOrder>(() => dateOrderFor(locale));
  const hiddenRef = useRef<HTMLInputElement | null>(null);
  // Reset with the visible text, so that a reset form never submits the date of an older edit.
  const [date, setDate] = useFormReset<Date | null>(hiddenRef, isDate(value) ? value : isDate(defaultValue) ? defaultValue : null);

  useEffect(() => {
    if (isDate(value)) setDate(value);
  }, [value, setDate]);

  // Limits in messages follow the locale of the moment.
  const formatLimit = (limit: Date) => formatDate(dateOrderFor(locale), limit, utc);

  const checkText = (text: string): string | null => {
    if (text === '') return null;
    const read = readDate(order, text, utc);
    let message: string | null = null;
    if (read && isDate(min) && read.getTime() < min.getTime()) message = __('min', { date: formatLimit(min) });
    if (read && isDate(max) && read.getTime() > max.getTime()) message = __('max', { date: formatLimit(max) });
    if (!read) message = __('bad-date');
    const own = checkValidity?.(read);
    return own || message;
  };

  const handleChange = (change: FieldChange) => {
    const read = readDate(order, change[`${name}-ui`] ?? '', utc);
    setDate(read);
    onChange?.({ [name]: read ?? '' });
  };

  return (
    <>
      <Input
        {...inputProps}
        name={`${name}-ui`}
        type="text"
        pattern={order.pattern}
        maxLength={10}
        inputMode="tel"
        manageValue={(next, previous) => insertDateSeparator(order, next, previous)}
        value={isDate(value) ? formatDate(order, value, utc) : undefined}
        defaultValue={isDate(defaultValue) ? formatDate(order, defaultValue, utc) : undefined}
        checkValidity={checkText}
        onChange={handleChange}
      />
      <input ref={hiddenRef} type="hidden" name={name} value={date ? date.toISOString() : ''} />
    </>
  );
}

InputDate.DateFormat = { year: 'numeric', month: '2-digit', day: '2-digit' } as const satisfies Intl.DateTimeFormatOptions;
