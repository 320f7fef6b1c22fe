export * from './BoxDropdown';
