export * from './BreadcrumbElement';
