// Where the library's pictures come from: the design system's asset host and the content service's
// image host. A host sets them at start; by default both are the page's own origin, which serves
// the pictures from the kit's public folder.
export const libraryAssets = {
  designSystemHost: '',
  contentImageHost: '/vimo/assets/content',
  // The maker's static asset location: the certification notice's pictures live under "/widgets/".
  makerAssetHost: '',
};

export function setLibraryAssets(next: Partial<typeof libraryAssets>): void {
  Object.assign(libraryAssets, next);
}
