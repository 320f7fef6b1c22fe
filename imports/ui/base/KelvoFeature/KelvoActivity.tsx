// The medication-review article ("/c/kelvo"), reached from the promotion modal. The article is built in:
// no network, the same French text whatever the region, and no tracking event.
import { useRef } from 'react';
import { useNavigate } from 'react-router-dom';
import { ButtonBack } from '@vantrel/vimo';
import type { PrismicSlice } from '../../../services/otherServices/content';
import { ShyBar } from '../../common/ShyBar/ShyBar';
import { ContentPicture, RichText } from '../../common/RichText/RichText';
import { Viewport } from '../../layouts/Viewport/Viewport';
import { ImageSlice, MentionSlice, SliceDispatcher, type SliceProps } from '../../common/SliceZone/SliceZone';
import { article } from './article';
import './KelvoActivity.css';

/**
 * Only these labels become a CSS class; "source" is used for placement alone.
 */
const LABELS = new Set(['yellow', 'blue']);

function LabelledTextSlice({ slice }: SliceProps) {
  // "yellow" gives "labelled-text-slice labelled-yellow"; null or an unlisted label leaves the
  // base class alone, so arbitrary label text never reaches the class name.
  const label = typeof slice.slice_label === 'string' && LABELS.has(slice.slice_label) ? ` labelled-${slice.slice_label}` : '';
  return (
    <section className={`labelled-text-slice${label}`}>
      <RichText field={slice.primary?.text} />
    </section>
  );
}

/**
 * The keys are slice types, not labels. The built-in article uses only "text", so its sections are
 * all drawn by LabelledTextSlice.
 */
const KELVO_SLICES = {
  paragraph: LabelledTextSlice,
  text: LabelledTextSlice,
  quote: LabelledTextSlice,
  mention_dm: MentionSlice,
  image_with_caption: ImageSlice,
};

function Slice({ slices }: { slices: PrismicSlice[] }) {
  return <SliceDispatcher slices={slices} components={KELVO_SLICES} />;
}

/**
 * A missing label and a null one both come out as null, which the filters in IndexView treat as
 * main text.
 */
const labelOf = (slice: PrismicSlice) => slice.slice_label ?? null;

function IndexView() {
  const navigate = useNavigate();
  // The scrolling element is this view's own div, not the window, so the bar is given its ref.
  // React fills the ref only after the first commit.
  const scroller = useRef<HTMLDivElement | null>(null);
  // The body is split by label into three lists, each keeping the article's order: "blue" and
  // "source" go to the footer, everything else, "yellow" included, stays in the main column. Of
  // the six slices in the article, four are drawn above and one in each footer part. A new label
  // therefore appears in the main column unless a filter is added.
  const body: PrismicSlice[] = article.data.body ?? [];
  return (
    <div className="kelvo-view" ref={scroller}>
      <ShyBar scrollableParent={scroller}>
        <Viewport bottom={false} color="white" className="kelvo-view-bar">
          <div className="kelvo-view-bar-row">
            <ButtonBack onClick={() => navigate(-1)} />
          </div>
        </Viewport>
      </ShyBar>
      <div className="kelvo-view-article">
        <RichText field={article.data.title} />
        <ContentPicture image={article.data.image} className="kelvo-view-picture" />
        <div className="kelvo-view-intro">
          <RichText field={article.data.intro} />
        </div>
        <Slice slices={body.filter((slice) => labelOf(slice) !== 'blue' && labelOf(slice) !== 'source')} />
      </div>
      <footer className="kelvo-view-footer">
        <Slice slices={body.filter((slice) => labelOf(slice) === 'blue')} />
        <div className="kelvo-view-sources">
          <Slice slices={body.filter((slice) => labelOf(slice) === 'source')} />
        </div>
      </footer>
    </div>
  );
}

export function KelvoActivity() {
  return <IndexView />;
}
