// Records as the service sends them, each a run-time description with its type derived
// from it. Field names are the service's own (lower case with underscores).
export * from './wire';
export * from './account';
export * from './catalogue';
export * from './orders';
export * from './mystery';
export * from './promotion';
