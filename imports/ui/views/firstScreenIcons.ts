// The icons the first screens draw (the sign-in's back arrow and fields, the medication sheet's back
// arrow and drop-down). Their symbols are in the boot page, so that these screens never fetch the icon
// sheet nor wait for the browser to read its hundreds of symbols, one long task of the main thread.

export const FIRST_SCREEN_ICONS = ['icn-arrow-left', 'icn-checkmark', 'icn-dropdown', 'icn-show'] as const;

const SYMBOL = /<symbol\b[^>]*\bid="([^"]+)"[^>]*>[\s\S]*?<\/symbol>/g;

/**
 * The hidden drawing the boot page carries: the named symbols, copied from the sheet's text. A missing
 * symbol, or one that refers to another part of the sheet (a gradient, a clip), fails the build: the
 * icon would be drawn empty.
 */
export function inPageSymbols(sheet: string, ids: readonly string[] = FIRST_SCREEN_ICONS): string {
  const symbols = new Map<string, string>();
  for (const [markup, id] of sheet.matchAll(SYMBOL)) symbols.set(id, markup);
  const picked = ids.map((id) => {
    const markup = symbols.get(id);
    if (!markup) throw new Error(`The icon sheet has no symbol ${id}.`);
    if (/url\(\s*#|href="#/.test(markup)) throw new Error(`The symbol ${id} refers to another part of the sheet.`);
    return markup;
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" aria-hidden="true" style="position:absolute;width:0;height:0;overflow:hidden">${picked.join('')}</svg>`;
}
