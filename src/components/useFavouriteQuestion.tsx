import { t } from '@lingui/core/macro';
import { useCallback, useState } from 'react';

import type { TrackRef } from '@/api/types';
import { ConfirmModal } from '@/components/ConfirmModal';
import { log } from '@/services/log';
import { addFavourite, removeFavourite } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';

type PendingAnswer = { run: () => void };

/**
 * The one yes/no question before a star changes the favourites. `recordOf` gives what is sent
 * for a track id; it is read when the star is pressed. Place `question` beside the rows.
 */
export function useFavouriteQuestion(recordOf: (id: number) => TrackRef) {
  const dispatch = useAppDispatch();
  const [confirmTitle, setConfirmTitle] = useState('');
  const [showConfirm, setShowConfirm] = useState(false);
  const [pending, setPending] = useState<PendingAnswer | null>(null);

  const ask = useCallback(
    (title: string, change: typeof addFavourite, id: number) => {
      const record = recordOf(id);
      setConfirmTitle(title);
      setPending({
        // Not awaited; a failure shows nothing and the star keeps the store's state.
        run: () => {
          dispatch(change(record)).catch((error: unknown) =>
            log.debug(`${title} failed`, { id, error: String(error) }),
          );
        },
      });
      setShowConfirm(true);
    },
    [dispatch, recordOf],
  );
  const askAdd = useCallback((id: number) => ask(t`Add to Favourites`, addFavourite, id), [ask]);
  const askRemove = useCallback(
    (id: number) => ask(t`Remove from Favourites`, removeFavourite, id),
    [ask],
  );

  const close = () => {
    setShowConfirm(false);
    setPending(null);
  };
  const onPressYes = () => {
    pending?.run();
    close();
  };

  const question = (
    <ConfirmModal
      title={confirmTitle}
      visible={showConfirm}
      onPressYes={onPressYes}
      onPressNo={close}
    />
  );

  return { askAdd, askRemove, question };
}
