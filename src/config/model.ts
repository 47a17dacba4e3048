/**
 * The configuration model: every record a generated app is made of. Records are
 * immutable plain objects compared with `valueEquals`; Track and Playlist are class
 * instances and so compare by identity. The model holds data only (no view code), so a
 * generated module imports nothing but this.
 */
export * from './model/theme';
export * from './model/actions';
export * from './model/activities';
export * from './model/app';
