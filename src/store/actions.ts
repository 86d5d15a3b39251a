// The actions screens dispatch, gathered from the domains that own them.
export {
  loadCategory,
  requestCategory,
  setCategory,
  setGrowSubcategory,
  setSubcategory,
  setTrack,
} from './catalogue/actions';
export { fetchCategory, loadCatalogue } from './catalogue/thunks';
export { clearFavourites } from './favourites/actions';
export { addFavourite, fetchFavourites, removeFavourite } from './favourites/thunks';
export { clearUser, loadUser, updateAuthUser } from './listener/actions';
export {
  clearListener,
  deleteAccount,
  getAuthUser,
  noteKeptUser,
  resetPassword,
  signIn,
  signOut,
  signUp,
  updatePassword,
  updateUser,
} from './listener/thunks';
export { clearPlayed } from './played/actions';
export { addPlayed, fetchPlayed, resendPendingListens } from './played/thunks';
