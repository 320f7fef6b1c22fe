// Our own renderer of the content service's rich texts and images. Nothing from the service is inserted
// as markup: texts become text nodes, embeds become plain links, and an address is followed only when
// it is http, https or mailto.
import { Fragment, type ReactNode } from 'react';
import type { ContentImage, RichTextBlock, RichTextSpan } from '../../../services/otherServices/content';

const FOLLOWED = /^(?:https?:\/\/|mailto:)/i;
// Web addresses, and the application's own files ("/images/…", not "//host/…").
const PICTURE = /^(?:https?:\/\/|\/(?!\/))/i;

/** The address when a reader may follow it (http, https or mailto), else nothing. */
export function followableAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  return FOLLOWED.test(address) ? address : undefined;
}

/** The address when it may be shown as a picture (http, https or one of the application's files), else nothing. */
export function pictureAddress(value: unknown): string | undefined {
  if (typeof value !== 'string') return undefined;
  const address = value.trim();
  return PICTURE.test(address) ? address : undefined;
}

interface SpanNode {
  span: RichTextSpan;
  children: SpanNode[];
}

function validSpans(spans: unknown, length: number): RichTextSpan[] {
  if (!Array.isArray(spans)) return [];
  return spans
    .filter(
      (span): span is RichTextSpan =>
        !!span &&
        Number.isInteger(span.start) &&
        Number.isInteger(span.end) &&
        span.start >= 0 &&
        span.start < span.end &&
        typeof span.type === 'string',
    )
    .map((span) => ({ ...span, end: Math.min(span.end, length) }))
    .filter((span) => span.start < span.end)
    .sort((a, b) => a.start - b.start || b.end - a.end);
}

/** Nests the spans: a span that lies inside an earlier one becomes its child; one that overlaps it is cut at its end. */
function nest(spans: RichTextSpan[]): SpanNode[] {
  const roots: SpanNode[] = [];
  const stack: SpanNode[] = [];
  for (const original of spans) {
    let span = original;
    while (stack.length && stack[stack.length - 1].span.end <= span.start) stack.pop();
    const parent = stack[stack.length - 1];
    if (parent && span.end > parent.span.end) span = { ...span, end: parent.span.end };
    const node = { span, children: [] };
    (parent ? parent.children : roots).push(node);
    stack.push(node);
  }
  return roots;
}

function withLineBreaks(text: string, key: string): ReactNode {
  const lines = text.split('\n');
  return lines.map((line, index) => (
    <Fragment key={`${key}-${index}`}>
      {index > 0 && <br />}
      {line}
    </Fragment>
  ));
}

function wrap(span: RichTextSpan, children: ReactNode, key: string): ReactNode {
  switch (span.type) {
    case 'strong':
      return <strong key={key}>{children}</strong>;
    case 'em':
      return <em key={key}>{children}</em>;
    case 'label': {
      const label = typeof span.data?.label === 'string' ? span.data.label.replace(/[^A-Za-z0-9_-]/g, '') : '';
      return (
        <span key={key} className={label}>
          {children}
        </span>
      );
    }
    case 'hyperlink': {
      const address = followableAddress(span.data?.url);
      if (!address) return <span key={key}>{children}</span>;
      const outside = span.data?.target === '_blank' || !/^mailto:/i.test(address);
      return (
        <a key={key} href={address} {...(outside ? { target: '_blank', rel: 'noopener noreferrer' } : {})}>
          {children}
        </a>
      );
    }
    default:
      return <span key={key}>{children}</span>;
  }
}

function renderRange(text: string, from: number, to: number, nodes: SpanNode[], key: string): ReactNode[] {
  const out: ReactNode[] = [];
  let at = from;
  nodes.forEach((node, index) => {
    if (node.span.start > at) out.push(withLineBreaks(text.slice(at, node.span.start), `${key}-t${index}`));
    const inner = renderRange(text, node.span.start, node.span.end, node.children, `${key}-${index}`);
    out.push(wrap(node.span, inner, `${key}-s${index}`));
    at = node.span.end;
  });
  if (at < to) out.push(withLineBreaks(text.slice(at, to), `${key}-end`));
  return out;
}

/** The text of one block with its bold, italic, label and link spans. */
function spannedText(block: Pick<RichTextBlock, 'text' | 'spans'>, key = 'b'): ReactNode[] {
  const text = typeof block.text === 'string' ? block.text : '';
  return renderRange(text, 0, text.length, nest(validSpans(block.spans, text.length)), key);
}

function renderBlock(block: RichTextBlock, key: string): ReactNode {
  const content = spannedText(block, key);
  switch (block.type) {
    case 'heading1':
      return <h1 key={key}>{content}</h1>;
    case 'heading2':
      return <h2 key={key}>{content}</h2>;
    case 'heading3':
      return <h3 key={key}>{content}</h3>;
    case 'heading4':
      return <h4 key={key}>{content}</h4>;
    case 'heading5':
      return <h5 key={key}>{content}</h5>;
    case 'heading6':
      return <h6 key={key}>{content}</h6>;
    case 'preformatted':
      return <pre key={key}>{content}</pre>;
    case 'list-item':
    case 'o-list-item':
      return <li key={key}>{content}</li>;
    case 'image':
      return <ContentPicture key={key} image={block as ContentImage} />;
    case 'embed': {
      // An embed's own markup is never inserted: the reader gets a link to what it shows.
      const address = followableAddress(block.oembed?.embed_url);
      const title = typeof block.oembed?.title === 'string' ? block.oembed.title : address;
      return address ? (
        <p key={key} className="rich-text-embed">
          <a href={address} target="_blank" rel="noopener noreferrer">
            {title}
          </a>
        </p>
      ) : null;
    }
    default:
      return <p key={key}>{content}</p>;
  }
}

/** A rich text as headings, paragraphs and lists (consecutive list items grouped in one list). */
export function RichText({ field }: { field: unknown }) {
  if (!Array.isArray(field)) return null;
  const out: ReactNode[] = [];
  let list: { ordered: boolean; items: ReactNode[] } | null = null;
  const flush = () => {
    if (!list) return;
    const key = `list-${out.length}`;
    out.push(list.ordered ? <ol key={key}>{list.items}</ol> : <ul key={key}>{list.items}</ul>);
    list = null;
  };
  field.forEach((block: RichTextBlock, index) => {
    if (!block || typeof block !== 'object') return;
    const key = `block-${index}`;
    if (block.type === 'list-item' || block.type === 'o-list-item') {
      const ordered = block.type === 'o-list-item';
      if (list && list.ordered !== ordered) flush();
      list ??= { ordered, items: [] };
      list.items.push(renderBlock(block, key));
      return;
    }
    flush();
    out.push(renderBlock(block, key));
  });
  flush();
  return <>{out}</>;
}

/** An image field with its views as responsive sources; an empty field draws nothing. */
export function ContentPicture({ image, className = '' }: { image: ContentImage | null | undefined; className?: string }) {
  const url = pictureAddress(image?.url);
  if (!image || !url) return null;
  const sources: string[] = [];
  const mobile = image.Mobile;
  const mobileUrl = pictureAddress(mobile?.url);
  if (mobileUrl && mobile?.dimensions?.width) sources.push(`${mobileUrl} ${mobile.dimensions.width}w`);
  if (image.dimensions?.width) sources.push(`${url} ${image.dimensions.width}w`);
  return (
    <img
      className={className || undefined}
      src={url}
      alt={typeof image.alt === 'string' ? image.alt : ''}
      width={image.dimensions?.width}
      height={image.dimensions?.height}
      {...(sources.length > 1 ? { srcSet: sources.join(', '), sizes: '100vw' } : {})}
    />
  );
}
