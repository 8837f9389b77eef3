/**
 * Records exchanged with the service (shared with the reference service) and the safe readers
 * that turn what arrives into them.
 */
export type * from '../../shared/records';
export type * from './bodies';
export * from './readers';
export * from './habitPage';
export * from './habitList';
export * from './groups';
