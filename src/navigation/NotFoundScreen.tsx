import { t } from '@lingui/core/macro';
import { useNavigation } from '@react-navigation/native';

import { MessagePage } from '@/components/MessagePage';

import { navigateAction } from './NavigationService';

/** The web page for an address that names no screen: a calm word and the tabs beneath it. */
export default function NotFoundScreen() {
  const navigation = useNavigation();
  return (
    <MessagePage
      title={t`Page not found`}
      message={t`There is nothing at this address. Everything else is where you left it.`}
      action={{
        title: t`Go to Create`,
        onPress: () => navigation.dispatch(navigateAction('Create')),
      }}
    />
  );
}
