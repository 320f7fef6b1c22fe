// The library's search field with suggestions: waits for a pause in typing, asks the host's provider,
// and shows the answer under the field while it has the focus.
import { createRef, type ChangeEvent, type ComponentType, type KeyboardEvent, type ReactNode } from 'react';
import { claimInstanceId, classNames, isActivationKey, releaseInstanceId } from '@vantrel/vimo';
import { ZelmiraComponent } from '../../component/ZelmiraComponent';
import { loadTranslations } from '../i18n';
import { DropDownUniversalElement, type SuggestionEntry, type SuggestionRecord } from './DropDownUniversalElement';
import researchBarComposite_frFR from './ResearchBarComposite.fr-FR.i18n.json';
import researchBarComposite_enUS from './ResearchBarComposite.en-US.i18n.json';
import researchBarComposite_esES from './ResearchBarComposite.es-ES.i18n.json';
import researchBarComposite_deDE from './ResearchBarComposite.de-DE.i18n.json';
import researchBarComposite_itIT from './ResearchBarComposite.it-IT.i18n.json';
import researchBarComposite_enGB from './ResearchBarComposite.en-GB.i18n.json';

const FILES: Record<string, unknown> = {
  './ResearchBarComposite.fr-FR.i18n.json': researchBarComposite_frFR,
  './ResearchBarComposite.en-US.i18n.json': researchBarComposite_enUS,
  './ResearchBarComposite.es-ES.i18n.json': researchBarComposite_esES,
  './ResearchBarComposite.de-DE.i18n.json': researchBarComposite_deDE,
  './ResearchBarComposite.it-IT.i18n.json': researchBarComposite_itIT,
  './ResearchBarComposite.en-GB.i18n.json': researchBarComposite_enGB,
};
const FETCH_DELAY = 300;
const FOCUS_DELAY = 200;
const KEYBOARD_ROOM = '400px';
const INPUT_ID = 'researchBarUniversalInput';

/** What the bar hands its list template; a template passes the list's own props on to the list. */
export type ResearchBarDropDownProps = {
  suggestions: SuggestionEntry[];
  onSend: (entry: SuggestionRecord) => void;
  listId?: string;
  comboboxId?: string;
  onActiveChange?: (id: string | null) => void;
  label?: string;
};

export interface ResearchBarCompositeProps {
  /** Asked for the suggestions of a text; null or a failure shows no list. */
  suggestionProvider: (text: string) => Promise<SuggestionEntry[] | null | undefined>;
  /** Called with the entry the user chose, its `query` set to the text typed. */
  onSend: (entry: SuggestionRecord) => void;
  /** Told each new text of the field, the empty text when it is cleared. */
  onChange?: ((text: string) => unknown) | null;
  /** Told when the field loses the focus. */
  onBlur?: (() => void) | null;
  /** The shortest text searched. */
  minTextLength?: number;
  /** Whether the field empties once an entry is chosen (else it shows the entry's label). */
  eraseOnSend?: boolean;
  /** The field's placeholder, also its accessible name when `label` is not given. */
  placeholder?: string;
  /** The field's accessible name. */
  label?: string;
  /** The list drawn under the field. */
  dropDownTemplate?: ComponentType<ResearchBarDropDownProps>;
  /** The icon's classes. */
  icon?: string;
  /** Classes added to the bar. */
  classNames?: string;
  /** The bar's padding class. */
  padding?: string;
  /** Whether the icon comes before the field. */
  reverseIcon?: boolean;
  /** The bar's background class. */
  background?: string;
  /** The field's text, followed when it changes. */
  value?: string;
  /** Whether a click in the field empties it. */
  eraseOnClick?: boolean;
  /** Told when a click emptied the field. */
  onEraseByClick?: () => void;
  /** Whether a clear button shows while the field holds text. */
  isEraseButtonEnabled?: boolean;
  /** Whether the bar lives in the phone web view (makes room for the keyboard). */
  isPhoneApp?: boolean;
  /** Whether the field is disabled. */
  disabled?: boolean;
  /** A menu drawn inside the bar, before the field. */
  apiMenu?: ReactNode;
  /** Whether the icon shows while the field holds a value. */
  showIcon?: boolean;
  /** Told when the clear button emptied the field. */
  onClear?: (() => void) | null;
}

interface ResearchBarState {
  text: string;
  suggestions: SuggestionEntry[] | null;
  focus: boolean;
  loading: boolean;
  inputId: string;
  activeId: string | null;
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export class ResearchBarComposite extends ZelmiraComponent<ResearchBarCompositeProps, ResearchBarState> {
  static LOCALES = loadTranslations(FILES, 'ResearchBarComposite');
  static defaultProps = {
    onChange: null,
    onBlur: null,
    minTextLength: 3,
    eraseOnSend: true,
    placeholder: '',
    icon: 'icn icn-search',
    classNames: '',
    padding: 'p-2',
    reverseIcon: false,
    background: '',
    value: '',
    eraseOnClick: false,
    isEraseButtonEnabled: false,
    isPhoneApp: false,
    disabled: false,
    apiMenu: null,
    showIcon: true,
    onClear: null,
  };

  readonly DropDown: ComponentType<ResearchBarDropDownProps>;
  root = createRef<HTMLDivElement>();
  savedPadding: string | null = null;
  private fetchTimer: ReturnType<typeof setTimeout> | undefined;
  private blurTimer: ReturnType<typeof setTimeout> | undefined;
  // Each fetch takes a number; only the newest one may apply its answer.
  private latestFetch = 0;
  private unmounted = false;

  constructor(props: ResearchBarCompositeProps) {
    super(props);
    this.DropDown = (props.dropDownTemplate ?? DropDownUniversalElement) as ResearchBarComposite['DropDown'];
    this.state = { text: props.value ?? '', suggestions: null, focus: false, loading: false, inputId: INPUT_ID, activeId: null };
  }

  componentDidMount() {
    // Development mode mounts twice: the second mount must take answers again.
    this.unmounted = false;
    const inputId = claimInstanceId(INPUT_ID, this);
    if (inputId !== this.state.inputId) this.setState({ inputId });
  }

  componentDidUpdate(previous: ResearchBarCompositeProps) {
    if (previous.value !== this.props.value && this.props.value !== this.state.text) this.setState({ text: this.props.value ?? '' });
  }

  componentWillUnmount() {
    this.unmounted = true;
    releaseInstanceId(this.state.inputId, this);
    clearTimeout(this.fetchTimer);
    clearTimeout(this.blurTimer);
  }

  private apply(state: Partial<ResearchBarState>): Promise<void> {
    if (this.unmounted) return Promise.resolve();
    return new Promise((resolve) => this.setState(state as ResearchBarState, resolve));
  }

  private contentArea(): HTMLElement | null {
    return (document.getElementsByClassName('content')[0] as HTMLElement | undefined) ?? null;
  }

  scrollIntoView = async (): Promise<void> => {
    if (!this.props.isPhoneApp) return;
    await wait(FOCUS_DELAY);
    const area = this.contentArea();
    const root = this.root.current;
    if (!area || !root) return;
    const target = root.getBoundingClientRect().top + area.scrollTop - area.getBoundingClientRect().top;
    area.scrollTo?.({ top: target - 10, left: 0, behavior: 'smooth' });
  };

  retrieve = (text: string): void => {
    clearTimeout(this.fetchTimer);
    this.fetchTimer = setTimeout(() => void this.fetch(text), FETCH_DELAY);
  };

  private async fetch(text: string): Promise<void> {
    this.latestFetch += 1;
    const ticket = this.latestFetch;
    await this.apply({ suggestions: null, loading: true });
    let answer: SuggestionEntry[] | null | undefined;
    try {
      answer = await this.props.suggestionProvider(text);
    } catch (error) {
      // A failing provider must not leave the spinner turning or freeze the next searches.
      console.error(error);
      answer = null;
    }
    if (ticket !== this.latestFetch) return;
    const long = this.state.text.length >= (this.props.minTextLength ?? 3);
    await this.apply({ suggestions: long && Array.isArray(answer) ? answer : null, loading: false });
  }

  onChangeInput = async (event: { target: { name: string; value: unknown } } | ChangeEvent<HTMLInputElement>): Promise<void> => {
    const text = String(event.target.value ?? '');
    await this.apply({ text });
    if (this.props.onChange) await this.props.onChange(text);
    if (text === '') {
      // An emptied field (the browser's own Escape on a search field too) shows no list: a list
      // left open would let Enter choose a drug that matches nothing the field says.
      this.closeList();
      return;
    }
    if (text.length < (this.props.minTextLength ?? 3)) {
      // A text too short to search drops any answer still to come.
      clearTimeout(this.fetchTimer);
      this.latestFetch += 1;
      await this.apply({ suggestions: null, loading: false });
      return;
    }
    this.retrieve(text);
  };

  /** Drops the list and every answer still to come. */
  private closeList(): void {
    clearTimeout(this.fetchTimer);
    this.latestFetch += 1;
    if (!this.unmounted) this.setState({ suggestions: null, loading: false, activeId: null });
  }

  onKeyDown = (event: KeyboardEvent<HTMLInputElement>): void => {
    if (event.key !== 'Escape') return;
    // Escape closes the list and clears the field, in one step, as a search field does.
    const hadText = this.state.text !== '';
    if (!hadText && !this.hasSuggestions()) return;
    event.preventDefault();
    this.closeList();
    if (hadText) {
      this.setState({ text: '' });
      this.props.onChange?.('');
    }
  };

  onActiveChange = (activeId: string | null): void => {
    if (!this.unmounted && activeId !== this.state.activeId) this.setState({ activeId });
  };

  onSend = (entry: SuggestionRecord): void => {
    if (entry && typeof entry === 'object') entry.query = this.state.text;
    this.setState({ text: this.props.eraseOnSend ? '' : String(entry?.label ?? ''), suggestions: null });
    this.props.onSend(entry);
  };

  onFocus = async (): Promise<void> => {
    if (this.props.isPhoneApp) {
      const area = this.contentArea();
      if (area) {
        this.savedPadding = area.style.paddingBottom;
        area.style.paddingBottom = KEYBOARD_ROOM;
      }
    }
    await wait(FOCUS_DELAY);
    void this.scrollIntoView();
    await this.apply({ focus: true });
  };

  onBlur = (): void => {
    if (this.props.isPhoneApp) {
      const area = this.contentArea();
      if (area && this.savedPadding !== null) area.style.paddingBottom = this.savedPadding;
    }
    // Later than the mouse press on a row, which comes before the blur and must still reach the list.
    this.blurTimer = setTimeout(() => void this.apply({ focus: false }), 0);
    this.props.onBlur?.();
  };

  onClickToErase = (): void => {
    if (!this.props.eraseOnClick) return;
    this.setState({ suggestions: null, text: '' });
    this.props.onEraseByClick?.();
    this.props.onChange?.('');
  };

  resetState = (): void => {
    this.latestFetch += 1;
    clearTimeout(this.fetchTimer);
    this.setState({ text: '', suggestions: null, focus: false, loading: false, activeId: null });
    this.props.onClear?.();
  };

  hasNoResult = (): boolean => Array.isArray(this.state.suggestions) && this.state.suggestions.length === 0;

  hasSuggestions = (): boolean => Array.isArray(this.state.suggestions) && this.state.suggestions.length > 0;

  render(): ReactNode {
    const { placeholder, icon, padding, background, reverseIcon, isEraseButtonEnabled, disabled, apiMenu, showIcon, value } = this.props;
    const { text, focus, loading, inputId, activeId } = this.state;
    const DropDown = this.DropDown;
    const iconShown = loading || showIcon || !value;
    const open = this.hasSuggestions() && focus;
    const listId = `${inputId}-list`;
    const name = this.props.label || placeholder || undefined;
    return (
      <div
        ref={this.root}
        className={classNames('component-researchBarComposite', this.props.classNames, focus && 'on-focus', disabled && 'disabled')}
      >
        <div
          className={classNames(
            'd-flex align-items-center rounded--large border',
            padding,
            background,
            reverseIcon && 'flex-row-reverse',
            focus && 'dp-6 border--brand-primary',
          )}
        >
          {apiMenu}
          <input
            id={inputId}
            type="search"
            role="combobox"
            aria-autocomplete="list"
            aria-expanded={open}
            aria-controls={open ? listId : undefined}
            aria-activedescendant={open && activeId ? activeId : undefined}
            aria-label={name}
            name="text"
            placeholder={placeholder}
            autoComplete="off"
            value={text}
            disabled={disabled}
            onChange={this.onChangeInput}
            onKeyDown={this.onKeyDown}
            onFocus={this.onFocus}
            onBlur={this.onBlur}
            onClick={isEraseButtonEnabled ? this.onClickToErase : undefined}
          />
          {isEraseButtonEnabled && text !== '' ? (
            <span
              className="icn icn-cross"
              role="button"
              tabIndex={0}
              aria-label={ZelmiraComponent.__('ResearchBarComposite.erase')}
              onClick={this.resetState}
              onKeyDown={(event: KeyboardEvent) => {
                if (!isActivationKey(event)) return;
                event.preventDefault();
                this.resetState();
              }}
            />
          ) : null}
          <div className={classNames('searchbar-icn', iconShown ? 'd-flex' : 'd-none')}>
            {loading ? <span className="spinner-border spinner-border-sm text-brand-primary" role="status" /> : <span className={icon} />}
          </div>
        </div>
        {open ? (
          <div className="suggestions">
            <DropDown
              suggestions={this.state.suggestions!}
              onSend={this.onSend}
              listId={listId}
              comboboxId={inputId}
              onActiveChange={this.onActiveChange}
              label={name ?? ZelmiraComponent.__('ResearchBarComposite.suggestions')}
            />
          </div>
        ) : null}
      </div>
    );
  }
}
