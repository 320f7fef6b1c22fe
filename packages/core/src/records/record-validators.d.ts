// The modules the client build generates from the schema collection (see recordValidatorsPlugin.ts):
// each registers the compiled validators of the schemas named after the slash.
declare module 'virtual:record-validators/*' {}
