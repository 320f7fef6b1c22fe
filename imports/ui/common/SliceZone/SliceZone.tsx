// The body of a content document, slice by slice, through our own table of renderers.
import type { ComponentType } from 'react';
import type { PrismicSlice } from '../../../services/otherServices/content';
import { asText } from '../../../services/otherServices/content';
import { ContentPicture, RichText } from '../RichText/RichText';

export interface SliceProps {
  slice: PrismicSlice;
}

/**
 * Several slice types share this renderer; slice_type goes into the class name, so a quote gets
 * content-slice-quote and can be styled apart.
 */
function TextSlice({ slice }: SliceProps) {
  return (
    <section className={`content-slice content-slice-${slice.slice_type}`}>
      <RichText field={slice.primary?.text} />
    </section>
  );
}

export function MentionSlice({ slice }: SliceProps) {
  return (
    <span className="content-slice-mention">
      <ContentPicture image={slice.primary?.icon} className="content-slice-mention-icon" />
      <span>{asText(slice.primary?.text)}</span>
    </span>
  );
}

export function ImageSlice({ slice }: SliceProps) {
  return (
    <section className="content-slice content-slice-image">
      <ContentPicture image={slice.primary?.image} />
    </section>
  );
}

export type SliceComponents = Record<string, ComponentType<SliceProps>>;

/**
 * The table for articles; a caller with other needs can give SliceDispatcher its own, built from
 * the exported renderers.
 */
const ARTICLE_SLICES: SliceComponents = {
  paragraph: TextSlice,
  text: TextSlice,
  quote: TextSlice,
  mention_dm: MentionSlice,
  image_with_caption: ImageSlice,
};

/** Draws each slice with the renderer of its type; a type without one draws nothing. */
export function SliceDispatcher({ slices, components }: { slices: PrismicSlice[]; components: SliceComponents }) {
  // Content without a slice array draws nothing instead of throwing on map.
  if (!Array.isArray(slices)) return null;
  return (
    <>
      {slices.map((slice, index) => {
        // The own-property test keeps a type such as constructor from picking up a function
        // inherited from Object.prototype, which React would try to draw; a null slice stops at
        // the first operand.
        const Renderer =
          slice && Object.prototype.hasOwnProperty.call(components, slice.slice_type) ? components[slice.slice_type] : undefined;
        // Type plus position, so two paragraphs in a row still get distinct keys, paragraph-0 and
        // paragraph-1.
        return Renderer ? <Renderer key={`${slice.slice_type}-${index}`} slice={slice} /> : null;
      })}
    </>
  );
}

export function SliceZone({ slices }: { slices: PrismicSlice[] }) {
  return <SliceDispatcher slices={slices} components={ARTICLE_SLICES} />;
}
