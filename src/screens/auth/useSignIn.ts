import { useNavigation } from '@react-navigation/native';
import type { RefObject } from 'react';

import { useAppState } from '../../state/AppScope';
import { ServiceRegistry } from '../../services/ServiceRegistry';
import { closePage } from './authParts';

/**
 * Signs in from an account page: on success the user is in and the page closes; a refusal
 * shows the server's message, else `refusedText`. A sign-in ends whole: signed in in the
 * state, the stores and the gate, or not at all.
 */
export function useSignIn(
  mounted: RefObject<boolean>,
  setError: (text: string | undefined) => void,
): (email: string, password: string, refusedText: string) => Promise<void> {
  const appState = useAppState();
  const navigation = useNavigation();

  return async function signIn(email, password, refusedText) {
    const answer = await ServiceRegistry.authService.login(email, password);
    const data = answer.data;
    if (!answer.success || !data) {
      if (mounted.current) setError(answer.message || refusedText);
      return;
    }
    // A stored sign-in is a sign-in everywhere, even when its page was left meanwhile:
    // otherwise the signed-out app would hold (and send) the new token.
    appState.setUser({
      email: data.email,
      userId: data.userId,
      nickname: data.nickname,
      createdAt: data.createdAt,
      accountType: data.accountType,
      registrationComplete: data.registrationComplete,
    });
    if (mounted.current) closePage(navigation);
  };
}
