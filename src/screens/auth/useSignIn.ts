import { useNavigation } from '@react-navigation/native';
import type { RefObject } from 'react';

import { useAppState } from '../../state/AppScope';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { closePage } from './authParts';

/**
 * Signs in from an account page: on success the user is in and the page closes; a refusal
 * shows the server's message, else `refusedText`.
 */
export function useSignIn(
  mounted: RefObject<boolean>,
  setError: (text: string | undefined) => void,
): (email: string, password: string, refusedText: string) => Promise<void> {
  const appState = useAppState();
  const navigation = useNavigation();

  return async function signIn(email, password, refusedText) {
    const answer = await ServiceRegistry.authService.login(email, password);
    if (!mounted.current) return;
    const data = answer.data;
    if (!answer.success || !data) {
      setError(answer.message || refusedText);
      return;
    }
    appState.setUser({
      email: data.email,
      userId: data.userId,
      nickname: data.nickname,
      createdAt: data.createdAt,
      accountType: data.accountType,
      registrationComplete: data.registrationComplete,
    });
    closePage(navigation);
  };
}
