// The page bar: arrows, both ends, a few pages next to each end, the current page, and ellipses that
// open into a field for typing a page number. Pages are indexed from 0 and shown from 1.
import { useEffect, useRef, useState, type KeyboardEvent, type ReactElement } from 'react';
import { isActivationKey, classNames } from '@vantrel/vimo';

const onActivate = (action: () => void) => ({
  onClick: action,
  onKeyDown: (event: KeyboardEvent) => {
    if (!isActivationKey(event)) return;
    event.preventDefault();
    action();
  },
});

export function PaginationPage({
  index,
  current,
  onClick = () => undefined,
}: {
  /** The number of the page. */
  index: number;
  /** Whether it is the page shown. */
  current: boolean;
  /** Called when the page is chosen. */
  onClick?: () => void;
}) {
  return (
    <span
      className={classNames('align-middle mx-1 page rounded', current && 'current')}
      role="button"
      tabIndex={0}
      {...onActivate(onClick)}
    >
      {index + 1}
    </span>
  );
}

export function PaginationEllipsis({
  onChange,
}: {
  /** Told the page number entered. */
  onChange: (index: number) => void;
}) {
  const [open, setOpen] = useState(false);
  const field = useRef<HTMLInputElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  useEffect(() => () => clearTimeout(timer.current), []);
  if (!open) {
    return (
      <span
        className="align-middle ellipsis text-grey px-3 py-2"
        role="button"
        aria-label="page"
        tabIndex={0}
        {...onActivate(() => {
          setOpen(true);
          timer.current = setTimeout(() => field.current?.focus(), 200);
        })}
      >
        ...
      </span>
    );
  }
  return (
    <form
      className="d-inline-block align-middle mx-3"
      onSubmit={(event) => {
        event.preventDefault();
        const typed = Number.parseInt(field.current?.value ?? '', 10);
        // An empty or unreadable entry counts as page 1, like a 0 would.
        onChange((Number.isFinite(typed) ? typed : 0) - 1);
        setOpen(false);
      }}
    >
      <input ref={field} type="number" className="form-control ellipsis d-inline-block px-3 py-2" />
    </form>
  );
}

export interface PaginationProps {
  /** How many items there are in all. */
  total: number;
  /** How many items a page holds. */
  perPage?: number;
  /** Told the page chosen. */
  onPaginate: (page: number) => void;
  /** The page shown at first. */
  defaultPage?: number;
}

/** The last page index and how many pages stand next to each end. */
export function paginationBounds(total: number, perPage: number): { last: number; ends: number } {
  const last = Math.max(0, Math.ceil((Number(total) || 0) / perPage) - 1);
  return { last, ends: Math.floor(last * 0.03) };
}

export function Pagination({ total, perPage = 20, onPaginate, defaultPage = 0 }: PaginationProps) {
  const [current, setCurrent] = useState(defaultPage);
  const firstTotal = useRef(total);
  useEffect(() => {
    if (firstTotal.current === total) return;
    firstTotal.current = total;
    setCurrent(0);
  }, [total]);

  const { last, ends } = paginationBounds(total, perPage);
  if (last < 1) return null;

  const go = (page: number) => {
    onPaginate(page);
    setCurrent(page);
  };
  const goTyped = (page: number) => go(Math.min(last, Math.max(0, page)));
  const step = (by: number) => {
    const next = current + by;
    if (next >= 0 && next <= last) go(next);
  };
  const page = (index: number) => (
    <PaginationPage key={`page-${index}`} index={index} current={index === current} onClick={() => go(index)} />
  );

  const pages: ReactElement[] = [page(0)];
  for (let index = 1; index <= ends; index += 1) pages.push(page(index));
  if (current > ends + 1) pages.push(<PaginationEllipsis key="before" onChange={goTyped} />);
  if (current > ends && current < last - ends) pages.push(<PaginationPage key={`current-${current}`} index={current} current />);
  if (current < last - ends - 1) pages.push(<PaginationEllipsis key="after" onChange={goTyped} />);
  for (let index = last - ends; index <= last - 1; index += 1) pages.push(page(index));
  pages.push(page(last));

  return (
    <div className="component-pagination">
      <div className="pagination">
        <span
          className={classNames('ml-0 mr-3 align-middle d-inline-block icn icn-back icn--brand-primary', current === 0 && 'disabled')}
          role="button"
          aria-label="Previous"
          tabIndex={0}
          {...onActivate(() => step(-1))}
        />
        {pages}
        <span
          className={classNames(
            'mr-0 align-middle d-inline-block icn icn-back icn--brand-primary icn--rotate-180',
            current === last ? 'disabled ml-3' : 'ml-0',
          )}
          role="button"
          aria-label="Next"
          tabIndex={0}
          {...onActivate(() => step(1))}
        />
      </div>
    </div>
  );
}
