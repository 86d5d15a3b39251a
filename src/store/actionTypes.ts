// Every action type text of the store, gathered from the domains that own them.
export {
  REQUEST_CATEGORY,
  LOAD_CATEGORY,
  REQUEST_CATEGORY_FAILED,
  SET_CATEGORY,
  SET_SUBCATEGORY,
  SET_GROW_SUBCATEGORY,
  SET_TRACK,
} from './catalogue/actions';
export {
  REQUEST_FAVOURITES,
  LOAD_FAVOURITES,
  REQUEST_FAVOURITES_FAILED,
  ADD_FAVOURITE,
  REMOVE_FAVOURITE,
  CLEAR_FAVOURITES,
  DROP_LATE_FAVOURITES,
} from './favourites/actions';
export { LOAD_USER, UPDATE_USER, CLEAR_USER } from './listener/actions';
export {
  REQUEST_PLAYED,
  LOAD_PLAYED,
  REQUEST_PLAYED_FAILED,
  ADD_PLAYED,
  CLEAR_PLAYED,
  DROP_LATE_PLAYED,
} from './played/actions';
export { LOAD_PRACTICE, SET_SHOW_COUNTS } from './practice/actions';
