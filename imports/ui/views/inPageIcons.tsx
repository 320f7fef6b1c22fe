// The icons of the screens drawn while nothing can be fetched (maintenance, offline). Every other icon
// refers into the sheet file, which such a screen may never get: these few are drawn from the page.
import type { ReactNode } from 'react';

const FILL = { fill: 'var(--light)', stroke: 'none' };
const STROKE = {
  fill: 'none',
  stroke: 'var(--dark)',
  strokeWidth: 'var(--stroke-width,2)',
  strokeLinecap: 'round',
  strokeLinejoin: 'round',
} as const;

const SHAPES: Record<'icn-time' | 'icn-outgoing' | 'icn-refresh', ReactNode> = {
  'icn-time': (
    <>
      <g style={FILL}>
        <path d="M17 3.34a10 10 0 1 1 -14.995 8.984l-.005 -.324l.005 -.324a10 10 0 0 1 14.995 -8.336zm-5 2.66a1 1 0 0 0 -.993 .883l-.007 .117v5l.009 .131a1 1 0 0 0 .197 .477l.087 .1l3 3l.094 .082a1 1 0 0 0 1.226 0l.094 -.083l.083 -.094a1 1 0 0 0 0 -1.226l-.083 -.094l-2.707 -2.708v-4.585l-.007 -.117a1 1 0 0 0 -.993 -.883z" />
      </g>
      <g style={STROKE}>
        <path d="M3 12a9 9 0 1 0 18 0a9 9 0 0 0 -18 0" />
        <path d="M12 7v5l3 3" />
      </g>
    </>
  ),
  'icn-outgoing': (
    <g style={STROKE}>
      <path d="M12 6h-6a2 2 0 0 0 -2 2v10a2 2 0 0 0 2 2h10a2 2 0 0 0 2 -2v-6" />
      <path d="M11 13l9 -9" />
      <path d="M15 4h5v5" />
    </g>
  ),
  'icn-refresh': (
    <g style={STROKE}>
      <path d="M20 11a8.1 8.1 0 0 0 -15.5 -2m-.5 -4v4h4" />
      <path d="M4 13a8.1 8.1 0 0 0 15.5 2m.5 4v-4h-4" />
    </g>
  ),
};

export type InPageIconName = keyof typeof SHAPES;

/** An icon drawn as the kit's `Icon` draws it (same classes, same colours), with its shape in the page. */
export function InPageIcon({ icon, color }: { icon: InPageIconName; color?: string }) {
  return (
    <div className={`component-icon size-25${color ? ` color-${color}` : ''}`} data-icon={icon}>
      <svg shapeRendering="geometricPrecision" viewBox="0 0 24 24" className={`${icon}${color ? ' color' : ''}`} aria-hidden="true">
        {SHAPES[icon]}
      </svg>
    </div>
  );
}
