import { runAction } from '@/lib/actions';
import type { Credential } from '@/models/credential';
import { StartingLinks } from '@/services/links/startingLinks';

/**
 * The address the launcher's "Carteirinha" shortcut starts the activity with (its data), as
 * plugins/cardShortcut.json gives it to the shortcut's config plugin (a test holds the two
 * equal). Written here, not imported: the JSON would be one more module before the first screen.
 */
export const CARD_SHORTCUT_ADDRESS = 'com.tarvo.vendrapo://carteirinha';

/** The part of React Native's `Linking` that brings the shortcut's address to the app. */
export interface ShortcutSource {
  getInitialURL(): Promise<string | null | undefined>;
  addEventListener(type: 'url', listener: (event: { url: string }) => void): { remove(): void };
}

export interface CardShortcutParams {
  readonly linking: ShortcutSource;
  /** The cards kept in the store; none when nothing (readable) is stored. */
  readonly readCards: () => Promise<Credential[]>;
  /** Shows the card screen over whatever is shown, in a process whose frame runs. */
  readonly showCards: (cards: Credential[]) => void;
}

/**
 * The launcher's shortcut to the card screen. At a cold start it tells start-up which cards to
 * open at once; in a running process (a "url" event, or a new activity whose starting link it
 * is) it shows the card screen over what is there. With nothing stored it does nothing: the app
 * starts, or comes to the front, as usual.
 */
export class CardShortcut {
  private _listening = false;

  constructor(private readonly _params: CardShortcutParams) {}

  /** The stored cards when the activity was started from the shortcut; undefined otherwise. */
  async startingCards(): Promise<Credential[] | undefined> {
    try {
      if ((await this._params.linking.getInitialURL()) !== CARD_SHORTCUT_ADDRESS) return undefined;
      const cards = await this._params.readCards();
      return cards.length > 0 ? cards : undefined;
    } catch {
      // No starting link to be had: the usual start.
      return undefined;
    }
  }

  /** Shortcut taps that reach the running activity; once per process. */
  listen(): void {
    if (this._listening) return;
    this._listening = true;
    this._params.linking.addEventListener('url', (event) => this._receive(event?.url));
  }

  private readonly _startingLinks = new StartingLinks();

  /**
   * The starting link of an activity started in the living process (no "url" event for it); a
   * rebuilt activity's shows nothing, as for the links.
   */
  readStartingLink(): void {
    runAction(() =>
      this._params.linking.getInitialURL().then((url) => {
        const link = this._startingLinks.take(url);
        if (link !== undefined) this._receive(link);
      }),
    );
  }

  private _receive(url: unknown): void {
    if (url !== CARD_SHORTCUT_ADDRESS) return;
    runAction(async () => {
      const cards = await this._params.readCards();
      if (cards.length > 0) this._params.showCards(cards);
    });
  }
}
