// The pictures of the screens drawn while nothing can be fetched (maintenance, offline): SVG in the
// screens' own code, drawn from a data address, so that they never wait on the network. The colours are
// the kit's (primary #2d81ff, its light, medium and dark tones, greys, the accent tones).

/** A 480×320 picture as an address an image element draws without any request. */
const picture = (body: string): string =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 480 320" width="480" height="320">${body}</svg>`)}`;

/** A four-pointed sparkle of radius `r` centred on (x, y). */
const sparkle = (x: number, y: number, r: number, fill: string): string =>
  `<path d="M${x} ${y - r}q0 ${r} ${r} ${r}q-${r} 0-${r} ${r}q0-${r}-${r}-${r}q${r} 0 ${r}-${r}z" fill="${fill}"/>`;

/**
 * A gear: a ring between `hole` and `inner`, and `teeth` teeth up to `outer` (the dashes of a stroke
 * around the ring, counted on a path length of one per tooth).
 */
const gear = (x: number, y: number, outer: number, inner: number, teeth: number, hole: number, fill: string): string =>
  `<g fill="none" stroke="${fill}"><circle cx="${x}" cy="${y}" r="${(hole + inner) / 2}" stroke-width="${inner - hole}"/>` +
  `<circle cx="${x}" cy="${y}" r="${(inner + outer) / 2 - 0.5}" stroke-width="${outer - inner + 1}" pathLength="${teeth}" stroke-dasharray=".7 .3" stroke-dashoffset=".35"/></g>`;

/** Offline: a phone whose signal has gone, a cloud out of reach. */
export const OFFLINE_PICTURE = picture(
  `<ellipse cx="240" cy="170" rx="190" ry="140" fill="#eaf2ff"/>` +
    `<ellipse cx="240" cy="300" rx="110" ry="10" fill="#dfe3ea"/>` +
    `<path d="M88 148a21 21 0 0 1-14-37a26 26 0 0 1 34-22a34 34 0 0 1 58 15a22 22 0 0 1-4 44z" fill="#fff" stroke="#8bb8ff" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="M132 160q28 44 62 46" fill="none" stroke="#aab2bf" stroke-width="4" stroke-dasharray="3 10" stroke-linecap="round"/>` +
    // The phone: its case, its screen with the lost signal, its camera and its buttons.
    `<rect x="194" y="64" width="132" height="232" rx="26" fill="#1f2937"/>` +
    `<rect x="200" y="70" width="120" height="220" rx="20" fill="#fff"/>` +
    `<rect x="214" y="112" width="92" height="92" rx="18" fill="#f5f7fa"/>` +
    `<path d="M230 150a44 44 0 0 1 60 0M240 164a28 28 0 0 1 40 0M250 178a13 13 0 0 1 20 0" fill="none" stroke="#aab2bf" stroke-width="7" stroke-linecap="round"/>` +
    `<circle cx="260" cy="190" r="5" fill="#aab2bf"/>` +
    `<g fill="#dfe3ea"><rect x="222" y="222" width="76" height="8" rx="4"/><rect x="234" y="238" width="52" height="8" rx="4"/></g>` +
    `<circle cx="260" cy="90" r="5" fill="#1f2937"/>` +
    `<path d="M230 272l6-5v10z" fill="#6b7585"/>` +
    `<g fill="none" stroke="#6b7585" stroke-width="2.5"><circle cx="260" cy="272" r="5"/><rect x="284" y="267" width="10" height="10" rx="2"/></g>` +
    // No connection.
    `<circle cx="312" cy="108" r="24" fill="#e0393e" stroke="#fff" stroke-width="5"/>` +
    `<path d="M303 99l18 18m0-18l-18 18" stroke="#fff" stroke-width="6" stroke-linecap="round"/>` +
    sparkle(380, 70, 12, '#ffd66b') +
    sparkle(404, 200, 8, '#7fd1c3') +
    sparkle(90, 230, 9, '#f7a8bb'),
);

/** Maintenance: gears, a wrench and a cone, drawn to sit on the dark brand colour. */
export const MAINTENANCE_PICTURE = picture(
  `<circle cx="240" cy="160" r="140" fill="#2d81ff" opacity=".55"/>` +
    gear(210, 150, 86, 70, 12, 30, '#8bb8ff') +
    `<circle cx="210" cy="150" r="50" fill="none" stroke="#eaf2ff" stroke-width="6" opacity=".8"/>` +
    gear(318, 98, 44, 34, 9, 14, '#ffd66b') +
    // The wrench, laid across the big gear.
    `<g transform="rotate(-40 250 190)" fill="#fff"><rect x="180" y="180" width="150" height="22" rx="11"/>` +
    `<path d="M300 191a30 30 0 1 0 60-4l-18 10-12-8v-18l18-10a30 30 0 0 0-48 30z"/>` +
    `<circle cx="196" cy="191" r="5" fill="#8bb8ff"/></g>` +
    // The cone.
    `<path d="M356 290l24-102q4-12 12 0l24 102z" fill="#ff9f5a"/>` +
    `<path d="M369 236h34l-6-24h-22zM362 266h48l-5-20h-38z" fill="#fff"/>` +
    `<rect x="340" y="286" width="92" height="14" rx="5" fill="#d1692a"/>` +
    sparkle(96, 84, 12, '#ffd66b') +
    sparkle(124, 250, 8, '#7fd1c3') +
    sparkle(410, 142, 7, '#fff'),
);
