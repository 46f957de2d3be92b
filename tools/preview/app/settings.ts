// What the control strip sets, kept in the browser's storage so that it outlives a reload, and
// the other keys the preview keeps there. Read by the app's page and by the server, which hands
// the same names and defaults to the strip's page. No imports: Node runs this file as it is.

export const SETTINGS_KEY = 'tarvo.preview.settings';
/** A file the member chose for the pickers: { name, base64 }. */
export const CHOSEN_KEYS = {
  picture: 'tarvo.preview.chosen.picture',
  file: 'tarvo.preview.chosen.file',
} as const;
/** The strip's "receive a push" form, as last filled in. */
export const PUSH_KEY = 'tarvo.preview.push';
/** The device's stores (MMKV files and keychain items). */
export const STORES_KEY = 'tarvo.preview.stores';

/** The bundled test files the pickers can answer (served under /fixtures/). */
export const FIXTURES = ['photo.jpg', 'photo.jpeg', 'card.png', 'document.pdf'] as const;

/** A picker's answer: a bundled file, the file the member chose, or backing out. */
export type PickerChoice = (typeof FIXTURES)[number] | 'chosen' | 'cancel';

/**
 * What the location service answers: the position below, a refusal of the permission (the
 * member says no when asked), or the service switched off (nobody is asked).
 */
export const LOCATION_ANSWERS = ['position', 'refused', 'off'] as const;
export type LocationAnswer = (typeof LOCATION_ANSWERS)[number];

export interface StripSettings {
  /** What the connectivity probe, the API and remote configuration see. */
  online: boolean;
  /** What the camera and the gallery answer. */
  picture: PickerChoice;
  /** What the file picker answers. */
  file: PickerChoice;
  location: LocationAnswer;
  latitude: number;
  longitude: number;
  /** The push token; empty for a device that has none. */
  token: string;
}

export const DEFAULT_SETTINGS: StripSettings = {
  online: true,
  picture: 'photo.jpg',
  file: 'document.pdf',
  location: 'position',
  latitude: -23.55052,
  longitude: -46.633308,
  token: 'fcm-token-of-this-device',
};

/** What the push form first holds: an event page of the site. */
export const DEFAULT_PUSH = {
  title: 'Feira de sábado',
  body: 'Veja o evento',
  type: 'Event',
  id: '42',
  externalUrl: '',
};

function isChoice(value: unknown): value is PickerChoice {
  return (
    value === 'chosen' || value === 'cancel' || (FIXTURES as readonly unknown[]).includes(value)
  );
}

function isCoordinate(value: unknown, limit: number): value is number {
  return typeof value === 'number' && Number.isFinite(value) && Math.abs(value) <= limit;
}

/** The settings in `text`, each value that is missing or damaged taking its default. */
export function parseSettings(text: string | null): StripSettings {
  let raw: Record<string, unknown> = {};
  try {
    const decoded: unknown = text === null ? {} : JSON.parse(text);
    if (typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)) {
      raw = decoded as Record<string, unknown>;
    }
  } catch {
    // Damaged: the defaults.
  }
  const d = DEFAULT_SETTINGS;
  return {
    online: typeof raw.online === 'boolean' ? raw.online : d.online,
    picture: isChoice(raw.picture) ? raw.picture : d.picture,
    file: isChoice(raw.file) ? raw.file : d.file,
    location: (LOCATION_ANSWERS as readonly unknown[]).includes(raw.location)
      ? (raw.location as LocationAnswer)
      : d.location,
    latitude: isCoordinate(raw.latitude, 90) ? raw.latitude : d.latitude,
    longitude: isCoordinate(raw.longitude, 180) ? raw.longitude : d.longitude,
    token: typeof raw.token === 'string' ? raw.token : d.token,
  };
}
