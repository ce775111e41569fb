export * from './schema';
export * from './offers';
export * from './waybills';
export * from './qualification';
export * from './payments';
export * from './documents';
