import { t } from '@lingui/core/macro';
import { useEffect, useRef } from 'react';

import { handleErrorMessage } from '@/api/handleErrorMessage';
import { images } from '@/components/images';
import { withStatusBar } from '@/components/withStatusBar';
import { showAlert } from '@/services/alert';
import { completeChallenge } from '@/store/challenge/challengeActions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { getSubcategory } from '@/store/selectors';

import { CompletionLayout } from './CompletionLayout';

/** The last day's track is done: congratulate, and end the challenge on the server. */
function ChallengeCompleteScreen() {
  const dispatch = useAppDispatch();
  // The challenge just played; clearing the user's challenge does not touch it.
  const name = useAppSelector((state) => getSubcategory(state)?.name ?? '');
  const cleared = useRef(false);

  useEffect(() => {
    // Once, when first shown; a failure is not retried.
    if (cleared.current) return;
    cleared.current = true;
    dispatch(completeChallenge()).catch((error: unknown) =>
      showAlert(t`Error`, handleErrorMessage(error)),
    );
  }, [dispatch]);

  return (
    <CompletionLayout
      illustration={images['challenge-complete']}
      title={t`Congratulations!`}
      message={t`You have completed ${name}. Make daily meditation your favourite habit by choosing another challenge now.`}
    />
  );
}

export default withStatusBar(ChallengeCompleteScreen);
