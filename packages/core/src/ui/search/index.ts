export * from './Autocomplete';
