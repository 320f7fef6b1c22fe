export * from './LateralScroll';
