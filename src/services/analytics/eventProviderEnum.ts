/** The analytics providers an event can be routed to. */
export enum EventProviderEnum {
  mixPanel = 'mixPanel',
}
