import type { MobileRouter } from '@/router/mobileRouter';

/** Where a notification leads: a page of the site by kind and id, or an outside address. */
export interface NotificationTarget {
  readonly kind: string;
  readonly id: string;
  readonly url: string;
}

export type NotificationRouter = Pick<
  typeof MobileRouter,
  'redirectToInternalPage' | 'redirectToExternalSites'
>;

/**
 * The one rule for opened pushes and tapped local notifications, so that a message leads to the
 * same place either way: a site page when kind and id are given, else the outside address.
 */
export function openNotificationTarget(
  target: NotificationTarget,
  router: NotificationRouter,
): void {
  if (target.kind !== '' && target.id !== '') {
    router.redirectToInternalPage(target.id, target.kind);
  } else if (target.url !== '') {
    router.redirectToExternalSites(target.url);
  }
}
