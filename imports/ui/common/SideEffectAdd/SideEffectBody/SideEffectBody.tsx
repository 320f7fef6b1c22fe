/*
 * Lets the user reach a list of effects from a drawn figure, from side buttons or from a chooser
 * for the parts of the head. Apart from the head zone, which only opens that chooser, these routes
 * end in one search function, which shows the loader, awaits the caller's search and stores the
 * answer. A stored list opens the suggestions modal, and a pick there goes to the caller marked as
 * coming from the body map.
 */
import { useEffect, useRef, useState } from 'react';
import { ButtonLink, isActivationKey, Modal, useTranslations, WithGlobalLoader } from '@vantrel/vimo';
import { emitFromBody, type SideEffectItem, type SideEffectMode } from '../SideEffectAddModule';
import { HEAD, HEAD_PARTS, pointsAttribute, SIDE_BUTTONS, VIEW_BOX, ZONES } from './bodyMap';
import { GlobalButton } from './GlobalButton/GlobalButton';
import { ModalSuggestions } from './ModalSuggestions/ModalSuggestions';
import { SIDE_EFFECT_BODY_TABLE } from './translations';

/**
 * A list, even an empty one, opens the modal; null, undefined or a rejection leaves the map as it
 * is.
 */
export type BodyCall = (bodypart: string) => Promise<SideEffectItem[] | null | undefined>;

export interface SideEffectBodyProps {
  adverseEffects?: SideEffectItem[];
  onChange: (item: SideEffectItem) => void;
  apiCallBody: BodyCall;
  modalMountPoint?: string | null;
  mode: SideEffectMode;
}

/**
 * Both fields must be non-null for the suggestions modal to show. An empty list counts as an
 * answer: the modal opens without rows but keeps its not-found text and buttons.
 */
interface BodySearch {
  bodypart: string | null;
  adverseEffectMappings: SideEffectItem[] | null;
}
const NO_SEARCH: BodySearch = { bodypart: null, adverseEffectMappings: null };

/** The figure: faint artwork under the tinted zones, which take the taps. */
function BodyFigure({ onZone, label, zoneLabel }: { onZone: (id: string) => void; label: string; zoneLabel: (id: string) => string }) {
  // The browser does the hit testing here: later SVG siblings are painted on top and take the tap,
  // so the order of ZONES matters. The crotch, listed after the legs, wins where they overlap.
  return (
    <svg className="side-effect-figure" viewBox={`0 0 ${VIEW_BOX.width} ${VIEW_BOX.height}`} role="group" aria-label={label}>
      {ZONES.map((zone) => (
        <g
          key={zone.id}
          className="side-effect-zone"
          data-zone={zone.id}
          role="button"
          tabIndex={0}
          aria-label={zoneLabel(zone.id)}
          onClick={() => onZone(zone.id)}
          onKeyDown={(event) => {
            // An SVG group has no keyboard behaviour of its own, unlike a real button, so
            // activation keys are handled by hand.
            if (isActivationKey(event)) {
              // Stops the key's default action, such as the page scrolling on the space bar.
              event.preventDefault();
              onZone(zone.id);
            }
          }}
        >
          {zone.shapes.map((shape, index) => (
            <polygon key={index} points={pointsAttribute(shape)} />
          ))}
        </g>
      ))}
      {/* A few inner strokes over the zones; they take no taps. */}
      <g className="side-effect-figure-art" aria-hidden="true">
        <path d="M98 104 Q121 112 144 104" />
        <path d="M121 124 L121 166" />
        <circle cx="121" cy="222" r="2.5" />
        <path d="M110 36 q3 -3 6 0 M126 36 q3 -3 6 0 M114 54 q7 5 14 0" />
      </g>
    </svg>
  );
}

function SideEffectBodyInner({
  adverseEffects = [],
  onChange,
  apiCallBody,
  modalMountPoint = null,
  mode,
  setLoaderVisible,
}: SideEffectBodyProps & { setLoaderVisible: (visible: boolean) => void }) {
  const { __, T } = useTranslations('SideEffectBody', SIDE_EFFECT_BODY_TABLE);
  const [headOpen, setHeadOpen] = useState(false);
  const [search, setSearch] = useState<BodySearch>(NO_SEARCH);
  // Tells whether the component is still mounted once an awaited search comes back. A ref is used
  // because the running function must read the current value, and changing it needs no render.
  const live = useRef(true);
  useEffect(() => {
    // Set again on each setup: React's strict mode runs setup, cleanup and setup in development,
    // and without this line the ref would stay false and each answer would be dropped.
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  const searchBodypart = async (bodypart: string) => {
    // Closes the head chooser first, so it does not stay open under the loader or beside the
    // results. For the other routes it is already closed and this changes nothing.
    setHeadOpen(false);
    setLoaderVisible(true);
    // Starting from null makes a rejected call end like a null answer: no modal opens.
    let answer: SideEffectItem[] | null | undefined = null;
    try {
      answer = await apiCallBody(bodypart);
    } catch (error) {
      // The gateway has shown its toast; the map stays usable.
      console.error(error);
    } finally {
      // Hidden whatever the outcome, or a failed call would leave the screen covered.
      if (live.current) setLoaderVisible(false);
    }
    // After unmounting, the answer has nowhere to go, so no state is set.
    if (!live.current) return;
    // Identifier and list are stored together, so the modal's title and rows belong to the same
    // search.
    setSearch({ bodypart, adverseEffectMappings: Array.isArray(answer) ? answer : null });
  };

  // HEAD is not a searchable identifier, so it must be caught here. `void` drops the promise,
  // which is fine for a rejected search because searchBodypart catches it.
  const onZone = (id: string) => (id === HEAD ? setHeadOpen(true) : void searchBodypart(id));
  // Rounded up so that an odd count puts the extra part in the first row: six parts give 3 and 3,
  // seven would give 4 and 3.
  const half = Math.ceil(HEAD_PARTS.length / 2);

  return (
    <div className="side-effect-body">
      <div className="side-effect-body-side">
        {SIDE_BUTTONS.map(({ id, icon }) => (
          <GlobalButton key={id} icon={icon} onClick={() => void searchBodypart(id)}>
            <T>{`body.${id}`}</T>
          </GlobalButton>
        ))}
      </div>
      <div className="side-effect-body-figure">
        <BodyFigure onZone={onZone} label={__('figure')} zoneLabel={(id) => (id === HEAD ? __('head') : __(`body.${id}`))} />
      </div>
      {headOpen && (
        <Modal onClose={() => setHeadOpen(false)} wrapperId={modalMountPoint} className="side-effect-modal" label={__('head')}>
          <p className="side-effect-modal-prompt text-center">{__('head-select')}</p>
          {[HEAD_PARTS.slice(0, half), HEAD_PARTS.slice(half)].map((row, index) => (
            <div key={index} className="side-effect-head-row">
              {row.map(({ id, icon }) => (
                <GlobalButton key={id} icon={icon} textInside={false} onClick={() => void searchBodypart(id)}>
                  <T>{`body.${id}`}</T>
                </GlobalButton>
              ))}
            </div>
          ))}
          <div className="side-effect-modal-cancel">
            <ButtonLink type="button" onClick={() => setHeadOpen(false)}>
              {__('cancel')}
            </ButtonLink>
          </div>
        </Modal>
      )}
      {search.bodypart !== null && search.adverseEffectMappings !== null && (
        <ModalSuggestions
          adverseEffects={adverseEffects}
          bodypart={search.bodypart}
          adverseEffectMappings={search.adverseEffectMappings}
          onSelect={(item) => onChange(emitFromBody(item))}
          onCancel={() => setSearch(NO_SEARCH)}
          wrapperId={modalMountPoint}
          mode={mode}
        />
      )}
    </div>
  );
}

/** Names one effect by pointing at the body: a zone, a general category or a part of the head. */
export const SideEffectBody = WithGlobalLoader(SideEffectBodyInner);
