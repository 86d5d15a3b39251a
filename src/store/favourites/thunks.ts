import type { TrackRef } from '@/api/ApiClient';
import type { Favourite } from '@/api/types';

import { inBackground, settled } from '../background';
import type { AppThunk } from '../store';
import {
  dropLateFavourites,
  favouriteAdded,
  favouriteRemoved,
  favouritesRequestFailed,
  loadFavourites,
  requestFavourites,
} from './actions';

// A sign-out between the start and the end of a favourites load means the result belongs to the
// listener who just left: it is dropped, and the cleared lists stay empty.
export const fetchFavourites =
  (): AppThunk<Promise<Favourite[]>> =>
  async (dispatch, _getState, { api, session }) => {
    const signOuts = session.signOuts;
    dispatch(requestFavourites());
    const favourites = await settled(dispatch, favouritesRequestFailed, api.getFavourites());
    if (session.signOuts !== signOuts) {
      dispatch(dropLateFavourites());
      return [];
    }
    dispatch(loadFavourites(favourites));
    return favourites;
  };

export const addFavourite =
  (track: TrackRef): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch(requestFavourites());
    await settled(dispatch, favouritesRequestFailed, api.addFavourite(track));
    dispatch(favouriteAdded(track));
    inBackground('fetchFavourites', dispatch(fetchFavourites()));
  };

export const removeFavourite =
  (track: TrackRef): AppThunk<Promise<void>> =>
  async (dispatch, _getState, { api }) => {
    dispatch(requestFavourites());
    await settled(dispatch, favouritesRequestFailed, api.removeFavourite(track));
    dispatch(favouriteRemoved(track));
    inBackground('fetchFavourites', dispatch(fetchFavourites()));
  };
