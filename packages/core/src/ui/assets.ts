// Where the library's pictures come from: the design system's asset host (the kit's asset address
// unless the host names another), the content service's image host, and the maker's static asset
// location (the certification notice's pictures live under "/widgets/" there). They default to the
// page's own origin, which serves the pictures from the kit's public folder.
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

export function setLibraryAssets(next: Partial<{ designSystemHost: string; contentImageHost: string; makerAssetHost: string }>): void {
  Object.assign(chosen, next);
}
