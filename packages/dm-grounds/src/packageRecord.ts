/**
 * The package's published name and version (front version, then the medical-device version it speaks),
 * and the maker shown by the widgets' certification notice. The maker's name and address are
 * deployment settings: a host replaces them with `configurePackageMaker`.
 */
export const PACKAGE_RECORD: { readonly name: string; readonly version: string; company: string; address: string } = {
  name: '@zelmira-rovozede/dm-grounds',
  version: '3.23.31-1.47',
  company: 'Zelmira Rovozede',
  address: '8 rue des Démonstrations, 75011 Paris, France',
};

export function configurePackageMaker(maker: { company?: string; address?: string }): void {
  if (typeof maker.company === 'string') PACKAGE_RECORD.company = maker.company;
  if (typeof maker.address === 'string') PACKAGE_RECORD.address = maker.address;
}
