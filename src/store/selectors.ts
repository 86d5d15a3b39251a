// The store's selectors, gathered from the domains that own them: plain functions of the whole
// state that cache nothing.
export * from './catalogue/selectors';
export * from './challenge/selectors';
export * from './connection/selectors';
export * from './downloads/selectors';
export * from './favourites/selectors';
export * from './listener/selectors';
export * from './played/selectors';
export * from './practice/selectors';
export * from './settings/selectors';
