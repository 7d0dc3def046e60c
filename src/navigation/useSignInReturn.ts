import { CommonActions, useFocusEffect, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { useAppNavigation } from './hooks';

/**
 * The sign-in a screen's gate asks for: opens the profile's sign-in and, once
 * the guest has signed in there, brings back the screen that asked, with its
 * parameters. Coming back without signing in drops the wish, so a later
 * sign-in elsewhere does not pull the guest here.
 */
export function useSignInReturn(signedIn: boolean): () => void {
  const navigation = useAppNavigation();
  const { name, params } = useRoute();
  const awaiting = useRef(false);
  const back = useCallback(
    () => navigation.dispatch(CommonActions.navigate(name, params, { pop: true })),
    [navigation, name, params],
  );
  const backNow = useRef(back);
  useEffect(() => {
    backNow.current = back;
  });

  useEffect(() => {
    if (!signedIn || !awaiting.current) return;
    awaiting.current = false;
    backNow.current();
  }, [signedIn]);

  useFocusEffect(
    useCallback(() => {
      if (!signedIn) awaiting.current = false;
    }, [signedIn]),
  );

  return useCallback(() => {
    awaiting.current = true;
    navigation.navigate('ProfileTab', { screen: 'ProfileMain', pop: true });
  }, [navigation]);
}
