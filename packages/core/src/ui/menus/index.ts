// The navigation pieces, one component a file; the library's entry and its tests import them from here.
export { BreadcrumbElement } from './BreadcrumbElement';
export { TabletSideMenu } from './TabletSideMenu';
export { MenuSideElement } from './MenuSideElement';
export { MenuBottomElement } from './MenuBottomElement';
export { NavBar } from './NavBar';
export { SecondaryNavigation } from './SecondaryNavigation';
