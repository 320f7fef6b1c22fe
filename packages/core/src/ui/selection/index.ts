export * from './SelectElement';
