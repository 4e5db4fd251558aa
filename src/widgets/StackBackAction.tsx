import { useNavigation } from '@react-navigation/native';

import { BackAction } from './BackAction';

/** The top bar's back arrow of a page in the stack, shown only when a page lies below it. */
export function StackBackAction() {
  const navigation = useNavigation();
  return navigation.canGoBack() ? <BackAction onPress={() => navigation.goBack()} /> : null;
}
