// Where the library's pictures come from: the design system's asset host (the kit's asset address
// unless the host names another), the content service's image host, and the maker's static asset
// location (the certification notice's pictures live under "/widgets/" there). They default to the
// page's own origin, which serves the pictures from the kit's public folder.
import type { SyntheticEvent } from 'react';
import { Vimo } from '@vantrel/vimo';

const chosen: { designSystemHost: string | null; contentImageHost: string; makerAssetHost: string } = {
  designSystemHost: null,
  contentImageHost: '/vimo/assets/content',
  makerAssetHost: '',
};

export const libraryAssets = {
  get designSystemHost(): string {
    return (chosen.designSystemHost ?? Vimo.CDN ?? '').replace(/\/$/, '');
  },
  get contentImageHost(): string {
    return chosen.contentImageHost.replace(/\/$/, '');
  },
  get makerAssetHost(): string {
    return chosen.makerAssetHost.replace(/\/$/, '');
  },
};

export interface LibraryAssets {
  /**
   * Where the host serves the kit's public folder (the `public/` folder of the installed `@vantrel/vimo`, copied as it
   * is): every picture and the icon sheet are looked up under it. The three hosts below, when given,
   * win over it.
   */
  base: string;
  designSystemHost: string;
  contentImageHost: string;
  makerAssetHost: string;
}

export function setLibraryAssets(next: Partial<LibraryAssets>): void {
  const { base, ...hosts } = next;
  if (base !== undefined) {
    const root = base.replace(/\/$/, '');
    Object.assign(chosen, { designSystemHost: root, contentImageHost: `${root}/vimo/assets/content`, makerAssetHost: root });
  }
  Object.assign(chosen, Object.fromEntries(Object.entries(hosts).filter(([, value]) => value !== undefined)));
}

/** The address of a file of the kit's public folder ("/vimo/icons/vantrel.svg") under the assets base. */
export function libraryAsset(path: string): string {
  return `${libraryAssets.designSystemHost}${path}`;
}

/** A picture that did not load is told to the host's developer: the user only sees it missing. */
function reportMissingAsset(address: string): void {
  console.error(
    `Library picture ${address} is missing: serve the kit's public folder at the library's assets base (installLibrary({ assets: { base } })).`,
  );
}

/** `onError` of the library's pictures. */
export const onMissingPicture = (event: SyntheticEvent<HTMLImageElement>): void => reportMissingAsset(event.currentTarget.src);
