export * from './actions';
export * from './envelope';
export * from './permissions';
export * from './session';
