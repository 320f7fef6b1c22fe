export * from './userManagement';
