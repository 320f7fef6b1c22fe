// The navigation pieces, one component a file; the library's entry and its tests import them from here.
export { BreadcrumbElement } from './BreadcrumbElement';
export type { BreadcrumbEntry, BreadcrumbElementProps } from './BreadcrumbElement';
export { TabletSideMenu } from './TabletSideMenu';
export type { TabletSideMenuEntry, TabletSideMenuProps } from './TabletSideMenu';
export { MenuSideElement } from './MenuSideElement';
export type { MenuSideEntry, MenuSideElementProps } from './MenuSideElement';
export { MenuBottomElement } from './MenuBottomElement';
export type { MenuBottomEntry } from './MenuBottomElement';
export { NavBar } from './NavBar';
export type { NavBarEntry, NavBarProps } from './NavBar';
export { SecondaryNavigation } from './SecondaryNavigation';
export type { SecondaryNavigationItem } from './SecondaryNavigation';
