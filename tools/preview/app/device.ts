// The fake device of the tests, as the preview's page keeps it: the control strip's settings
// applied to it, its stores kept in the browser's storage (so that a reload is a restart), the
// network the app sees, and the files the pickers answer.
import type { BuildSettings } from '@/buildSettings';
import { device, type PickerAnswer } from '@test/fakeDevice';

import type { ShownCodeOutcome } from './camera';
import type { StripPush, TrayNotification } from './push';
import {
  CHOSEN_KEYS,
  parseSettings,
  SETTINGS_KEY,
  STORES_KEY,
  type PickerChoice,
  type StripSettings,
} from './settings';

/** What the server writes into the app's page. */
export interface PreviewPage {
  /** The build settings, pointed at the stand-in site. */
  settings: BuildSettings;
}

/** What the strip's page and the tests reach in the app's page. */
export interface PreviewControl {
  /** Takes the strip's settings again. */
  apply(): void;
  /** The back key; says what took it. */
  pressBack(): string;
  /** Route names, bottom first. */
  routes(): string[];
  /** A push arriving in front; false when none arrives (offline) or nothing listens yet. */
  receivePush(push: StripPush): Promise<boolean>;
  /** The notifications on the device, oldest first. */
  notifications(): TrayNotification[];
  /** The member taps one; false when it is no longer on the device. */
  tapNotification(identifier: string): Promise<boolean>;
  /** The on-screen keyboard comes up this many points tall, or (0) goes down. */
  setKeyboard(height: number): void;
  /** A QR code holding `text`, held in front of the camera. */
  showCode(text: string): ShownCodeOutcome;
}

/** The strip's page, when the app's page sits in it. */
interface PreviewHost {
  note(text: string): void;
}

declare global {
  interface Window {
    __tarvoPreviewPage?: PreviewPage;
    __tarvoPreview?: PreviewControl;
    __tarvoPreviewHost?: PreviewHost;
  }
}

export function previewPage(): PreviewPage {
  const page = window.__tarvoPreviewPage;
  if (page === undefined) throw new Error('Not the preview: the page has no settings');
  return page;
}

/** A line for the strip's log (and the console): a whole sentence. */
export function note(text: string): void {
  console.info(`[preview] ${text}`);
  try {
    window.parent.__tarvoPreviewHost?.note(text);
  } catch {
    // Not inside the strip's page.
  }
}

/** An error as the end of a sentence of the log. */
export function reasonOf(error: unknown): string {
  return String(error).replace(/[.\s]+$/, '');
}

export function readSettings(): StripSettings {
  return parseSettings(localStorage.getItem(SETTINGS_KEY));
}

export function applySettings(): void {
  const settings = readSettings();
  device.network.online = settings.online;
  device.remoteConfig.online = settings.online;
  const location = device.location;
  location.position = { latitude: settings.latitude, longitude: settings.longitude };
  location.servicesEnabled = settings.location !== 'off';
  // The member's answer when the app asks; a permission granted before is taken back in the
  // phone's settings, so that the refusal is what the next request meets.
  location.answer = settings.location === 'refused' ? 'denied' : 'granted';
  if (settings.location === 'refused' && location.permission.status === 'granted') {
    location.permission = { status: 'denied', canAskAgain: true };
  }
  device.messaging.token = settings.token === '' ? null : settings.token;
}

// Stores.

type KeptValue = string | number | boolean | { bytes: string };

interface KeptStores {
  mmkv: Record<string, { encryptionKey: string | null; values: [string, KeptValue][] }>;
  keychain: [string, { username: string; password: string; storage?: string }][];
}

/** Writes the device's stores to the browser's storage; called after every change. */
export function saveStores(): void {
  const kept: KeptStores = { mmkv: {}, keychain: [...device.keychain.items] };
  for (const [id, file] of device.mmkv) {
    kept.mmkv[id] = {
      encryptionKey: file.encryptionKey ?? null,
      values: [...file.values].map(([key, value]) => [
        key,
        value instanceof ArrayBuffer ? { bytes: toBase64(new Uint8Array(value)) } : value,
      ]),
    };
  }
  try {
    localStorage.setItem(STORES_KEY, JSON.stringify(kept));
  } catch (error) {
    note(`The stores could not be kept in the browser: ${reasonOf(error)}.`);
  }
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function keptValue(value: unknown): string | number | boolean | ArrayBuffer {
  if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
    return value;
  }
  if (isRecord(value) && typeof value.bytes === 'string') {
    return fromBase64(value.bytes).buffer as ArrayBuffer;
  }
  throw new TypeError('A kept value of an unknown kind');
}

/** Puts the kept stores back on the device, before the app starts. */
export function restoreStores(): void {
  const text = localStorage.getItem(STORES_KEY);
  if (text === null) return;
  try {
    const kept: unknown = JSON.parse(text);
    if (!isRecord(kept) || !isRecord(kept.mmkv) || !Array.isArray(kept.keychain)) {
      throw new TypeError('not the stores');
    }
    for (const [id, file] of Object.entries(kept.mmkv)) {
      if (!isRecord(file) || !Array.isArray(file.values)) throw new TypeError(`file ${id}`);
      const key = file.encryptionKey;
      device.mmkv.set(id, {
        encryptionKey: typeof key === 'string' ? key : undefined,
        values: new Map(
          file.values.map((entry: unknown) => {
            if (!Array.isArray(entry) || typeof entry[0] !== 'string') throw new TypeError(id);
            return [entry[0], keptValue(entry[1])];
          }),
        ),
      });
    }
    for (const entry of kept.keychain as unknown[]) {
      if (!Array.isArray(entry) || typeof entry[0] !== 'string' || !isRecord(entry[1])) {
        throw new TypeError('keychain');
      }
      const { username, password, storage } = entry[1];
      if (typeof username !== 'string' || typeof password !== 'string') {
        throw new TypeError('keychain item');
      }
      device.keychain.items.set(entry[0], {
        username,
        password,
        ...(typeof storage === 'string' ? { storage } : {}),
      });
    }
  } catch {
    device.mmkv.clear();
    device.keychain.items.clear();
    note('The stores kept in the browser could not be read, so the app starts on an empty device.');
  }
}

// Network.

let realFetch: typeof fetch = (...args) => fetch(...args);

/** The browser's own fetch, for the preview's files. */
export function browserFetch(input: string): Promise<Response> {
  return realFetch(input);
}

function addressOf(input: unknown): string {
  if (typeof input === 'string') return input;
  if (input instanceof URL) return input.href;
  if (input instanceof Request) return input.url;
  return String(input);
}

/**
 * The network as the app sees it: nothing while the strip says offline; the probe's sites answer
 * while online; the API's address reaches the stand-in site, through the preview's server (the
 * app asks https://HOST/api/v1/..., the stand-in answers plain http on this machine).
 */
export function installNetwork(settings: BuildSettings): void {
  const browser = window.fetch.bind(window);
  realFetch = browser;
  const api = `https://${settings.apiHost}/`;
  const probes = new Set(settings.probeUrls);
  const siteOrigin = `${new URL(settings.baseUrl).origin}/`;
  window.fetch = async (input: RequestInfo | URL, init?: RequestInit): Promise<Response> => {
    const url = addressOf(input);
    if (init?.signal?.aborted) throw new DOMException('The operation was aborted.', 'AbortError');
    if (!device.network.online) throw new TypeError('Network request failed');
    if (url.startsWith(`${api}api/`)) return browser(`/site-api/${url.slice(api.length)}`, init);
    if (probes.has(url)) return new Response(null, { status: 200 });
    // A file of the site the app downloads: the browser's cookies for the site stand in for the
    // web view's (a page cannot set a Cookie header).
    if (url.startsWith(siteOrigin)) return browser(input, { ...init, credentials: 'include' });
    return browser(input, init);
  };
}

// Files.

export function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

export function fromBase64(base64: string): Uint8Array {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

export function byteLengthOf(base64: string): number {
  const padding = base64.endsWith('==') ? 2 : base64.endsWith('=') ? 1 : 0;
  return (base64.length / 4) * 3 - padding;
}

export const CACHE_DIR = 'file:///data/user/0/com.tarvo.vendrapo/cache';

interface PickedFile {
  name: string;
  base64: string;
}

const fixtures = new Map<string, Promise<PickedFile>>();

function loadFixture(name: string): Promise<PickedFile> {
  let loading = fixtures.get(name);
  if (loading === undefined) {
    loading = browserFetch(`/fixtures/${name}`).then(async (response) => {
      if (!response.ok) throw new Error(`No test file ${name}`);
      return { name, base64: toBase64(new Uint8Array(await response.arrayBuffer())) };
    });
    loading.catch(() => fixtures.delete(name));
    fixtures.set(name, loading);
  }
  return loading;
}

function readChosen(kind: 'picture' | 'file'): PickedFile | undefined {
  try {
    const chosen: unknown = JSON.parse(localStorage.getItem(CHOSEN_KEYS[kind]) ?? 'null');
    if (isRecord(chosen) && typeof chosen.name === 'string' && typeof chosen.base64 === 'string') {
      return { name: chosen.name, base64: chosen.base64 };
    }
  } catch {
    // Damaged: none chosen.
  }
  return undefined;
}

let picks = 0;

/**
 * Sets the member's next answer in a picker of the fake device to the strip's choice, the file
 * put in the app's cache under a new name with its own extension, as a picker copies it.
 */
export async function primePicker(
  kind: 'picture' | 'file',
  answers: PickerAnswer[],
): Promise<void> {
  answers.length = 0;
  const choice: PickerChoice = readSettings()[kind];
  if (choice === 'cancel') {
    answers.push('cancel');
    return;
  }
  const picked = choice === 'chosen' ? readChosen(kind) : await loadFixture(choice);
  if (picked === undefined) {
    note('No file is chosen in the strip, so the picker backs out.');
    answers.push('cancel');
    return;
  }
  const dot = picked.name.lastIndexOf('.');
  const extension = dot === -1 ? '' : picked.name.slice(dot);
  const folder = kind === 'picture' ? 'ImagePicker' : 'DocumentPicker';
  picks += 1;
  const uri = `${CACHE_DIR}/${folder}/preview-${Date.now()}-${picks}${extension}`;
  device.files.set(uri, { base64: picked.base64, size: byteLengthOf(picked.base64) });
  answers.push({ pick: uri });
}
