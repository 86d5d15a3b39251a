export const LOAD_USER = 'LOAD_USER' as const;
export const UPDATE_USER = 'UPDATE_USER' as const;
export const CLEAR_USER = 'CLEAR_USER' as const;
export const REQUEST_CATEGORY = 'REQUEST_CATEGORY' as const;
export const LOAD_CATEGORY = 'LOAD_CATEGORY' as const;
/** A category request that failed: the loading flag it set ends with it. */
export const REQUEST_CATEGORY_FAILED = 'REQUEST_CATEGORY_FAILED' as const;
export const REQUEST_FAVOURITES = 'REQUEST_FAVOURITES' as const;
export const LOAD_FAVOURITES = 'LOAD_FAVOURITES' as const;
export const REQUEST_FAVOURITES_FAILED = 'REQUEST_FAVOURITES_FAILED' as const;
export const ADD_FAVOURITE = 'ADD_FAVOURITE' as const;
export const REMOVE_FAVOURITE = 'REMOVE_FAVOURITE' as const;
export const CLEAR_FAVOURITES = 'CLEAR_FAVOURITES' as const;
/** A favourites load that landed after a sign-out: its result is thrown away. */
export const DROP_LATE_FAVOURITES = 'DROP_LATE_FAVOURITES' as const;
export const REQUEST_PLAYED = 'REQUEST_PLAYED' as const;
export const LOAD_PLAYED = 'LOAD_PLAYED' as const;
export const REQUEST_PLAYED_FAILED = 'REQUEST_PLAYED_FAILED' as const;
export const ADD_PLAYED = 'ADD_PLAYED' as const;
export const CLEAR_PLAYED = 'CLEAR_PLAYED' as const;
/** A played load that landed after a sign-out: its result is thrown away. */
export const DROP_LATE_PLAYED = 'DROP_LATE_PLAYED' as const;
export const SET_CATEGORY = 'SET_CATEGORY' as const;
export const SET_SUBCATEGORY = 'SET_SUBCATEGORY' as const;
export const SET_GROW_SUBCATEGORY = 'SET_GROW_SUBCATEGORY' as const;
export const SET_TRACK = 'SET_TRACK' as const;
/** The listening history of one listener (or the signed-out device), as read from the device. */
export const LOAD_PRACTICE = 'LOAD_PRACTICE' as const;
export const SET_SHOW_COUNTS = 'SET_SHOW_COUNTS' as const;
