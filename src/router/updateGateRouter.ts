import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';

import { RouteNames } from './mobileRouter';

/**
 * The app stack's router with the version gate's rule: once the update-required screen is on the
 * stack it stays there alone. Whatever asks for another screen afterwards (a screen's answer that
 * came late, a notification, a link) changes nothing, so an outdated app cannot get past its gate.
 * Actions the stack cannot handle stay unhandled: the back key on the update screen leaves the app.
 */
export function updateGateRouter<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      const next = original.getStateForAction(state, action, options);
      if (next === null) return null;
      const locked = state.routes.some((route) => route.name === RouteNames.forceUpdate);
      if (!locked) return next;
      return next.routes.every((route) => route.name === RouteNames.forceUpdate) ? next : state;
    },
  };
}
