// Reads the generated project's Android XML (manifests, resources) with the XML reader of Expo's
// config plugins, so that the checks see elements and attributes, not text: attribute order,
// spacing, self-closing tags and the namespace prefixes a file chooses cannot change a result.
// Read under Jest: by the prebuild check (tools/generatedProject.prebuild.test.ts), by its tests.
import { readFileSync } from 'node:fs';

import { XML } from 'expo/config-plugins';

export interface XmlElement {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

// Attributes are named by these prefixes whatever prefix the file binds to each namespace.
const PREFIXES: Record<string, string> = {
  'http://schemas.android.com/apk/res/android': 'android',
  'http://schemas.android.com/tools': 'tools',
  'http://schemas.android.com/apk/res-auto': 'app',
};

/** Parses Android XML text; attribute names carry the usual prefix of their namespace. */
export async function parseAndroidXml(text: string): Promise<XmlElement> {
  const tree = (await XML.parseXMLAsync(text)) as XmlElement;
  return renamePrefixes(tree, new Map());
}

export async function readAndroidXml(path: string): Promise<XmlElement> {
  return parseAndroidXml(readFileSync(path, 'utf8'));
}

function renamePrefixes(element: XmlElement, outer: Map<string, string>): XmlElement {
  const bound = new Map(outer);
  for (const [name, value] of Object.entries(element.$ ?? {})) {
    if (name.startsWith('xmlns:')) bound.set(name.slice('xmlns:'.length), value);
  }
  const renamed: XmlElement = {};
  for (const [key, value] of Object.entries(element)) {
    if (key === '$') {
      renamed.$ = Object.fromEntries(
        Object.entries(value as Record<string, string>).map(([name, text]) => {
          const colon = name.indexOf(':');
          if (colon < 0 || name.startsWith('xmlns:')) return [name, text];
          const uri = bound.get(name.slice(0, colon));
          const prefix = uri === undefined ? undefined : PREFIXES[uri];
          return [prefix === undefined ? name : `${prefix}:${name.slice(colon + 1)}`, text];
        }),
      );
    } else if (key === '_') {
      renamed._ = value as string;
    } else if (Array.isArray(value)) {
      renamed[key] = value.map((child) => renamePrefixes(asElement(child), bound));
    } else {
      // The document's root element.
      renamed[key] = renamePrefixes(asElement(value), bound);
    }
  }
  return renamed;
}

// The reader gives an element without attributes as its text alone ("" when empty).
function asElement(node: unknown): XmlElement {
  if (typeof node === 'object' && node !== null) return node as XmlElement;
  return typeof node === 'string' && node !== '' ? { _: node } : {};
}

/** The child elements of one tag name (none when absent). */
export function children(element: XmlElement | undefined, tag: string): XmlElement[] {
  const value = element?.[tag];
  return Array.isArray(value) ? (value as XmlElement[]) : [];
}

export function attribute(element: XmlElement | undefined, name: string): string | undefined {
  return element?.$?.[name];
}

/** The `<manifest>` element of a parsed manifest. */
export function manifestOf(tree: XmlElement): XmlElement {
  const manifest = tree.manifest;
  if (typeof manifest !== 'object' || manifest === null) throw new Error('not a manifest');
  return manifest as XmlElement;
}

export function applicationOf(tree: XmlElement): XmlElement | undefined {
  return children(manifestOf(tree), 'application')[0];
}

const names = (elements: XmlElement[]) =>
  elements.map((e) => attribute(e, 'android:name') ?? '').sort();

export interface IntentFilter {
  readonly owner: string;
  readonly autoVerify: boolean;
  readonly actions: string[];
  readonly categories: string[];
  /** Each `<data>` element's attributes, in the file's order. */
  readonly data: Record<string, string>[];
}

/** Every intent filter of the application's activities, aliases, services and receivers. */
export function intentFilters(tree: XmlElement): IntentFilter[] {
  const application = applicationOf(tree);
  return ['activity', 'activity-alias', 'service', 'receiver'].flatMap((kind) =>
    children(application, kind).flatMap((component) =>
      children(component, 'intent-filter').map((filter) => ({
        owner: attribute(component, 'android:name') ?? '',
        autoVerify: attribute(filter, 'android:autoVerify') === 'true',
        actions: names(children(filter, 'action')),
        categories: names(children(filter, 'category')),
        data: children(filter, 'data').map((data) => ({ ...data.$ })),
      })),
    ),
  );
}

/** The schemes a manifest's `<queries>` intents declare, so that canOpenURL can see them. */
export function querySchemes(tree: XmlElement): string[] {
  return children(manifestOf(tree), 'queries').flatMap((queries) =>
    children(queries, 'intent').flatMap((intent) =>
      children(intent, 'data').flatMap((data) => attribute(data, 'android:scheme') ?? []),
    ),
  );
}

/** The application's `<meta-data>` entries by name, each with its value or resource. */
export function applicationMetaData(tree: XmlElement): Map<string, Record<string, string>> {
  return new Map(
    children(applicationOf(tree), 'meta-data').map((entry) => [
      attribute(entry, 'android:name') ?? '',
      { ...entry.$ },
    ]),
  );
}

export interface LibraryManifest {
  readonly tree: XmlElement;
  /** The library's namespace, which a relative component name (".Service") is resolved in. */
  readonly namespace: string;
}

/**
 * The permissions of the merged manifest: the app's and every library's, less those the app's
 * manifest removes; a maximum API level as the app's manifest sets it, else the library's.
 */
export function mergedPermissions(
  app: XmlElement,
  libraries: readonly LibraryManifest[],
): string[] {
  const declared = (tree: XmlElement) => {
    const manifest = manifestOf(tree);
    return [
      ...children(manifest, 'uses-permission'),
      ...children(manifest, 'uses-permission-sdk-23'),
    ].map((p) => ({
      name: attribute(p, 'android:name') ?? '',
      maxSdk: attribute(p, 'android:maxSdkVersion'),
      removed: attribute(p, 'tools:node') === 'remove',
    }));
  };
  const own = declared(app);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Map<string, string | undefined>();
  for (const { tree } of libraries) {
    for (const p of declared(tree)) if (!removed.has(p.name)) merged.set(p.name, p.maxSdk);
  }
  for (const p of own) if (!p.removed) merged.set(p.name, p.maxSdk ?? merged.get(p.name));
  return [...merged.entries()]
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
    .map(([name, maxSdk]) => (maxSdk === undefined ? name : `${name} maxSdkVersion=${maxSdk}`));
}

/** The permissions the app's manifest removes from the merged one. */
export function removedPermissions(app: XmlElement): string[] {
  return children(manifestOf(app), 'uses-permission')
    .filter((p) => attribute(p, 'tools:node') === 'remove')
    .map((p) => attribute(p, 'android:name') ?? '');
}

const MESSAGING_EVENT = 'com.google.firebase.MESSAGING_EVENT';

/**
 * The services that handle MESSAGING_EVENT once Gradle merges the libraries' manifests into the
 * app's: every linked package's own, less those the app's manifest removes, plus the app's own.
 */
export function messagingServices(
  app: XmlElement,
  libraries: readonly LibraryManifest[],
): string[] {
  const services = (tree: XmlElement) => children(applicationOf(tree), 'service');
  const handles = (service: XmlElement) =>
    children(service, 'intent-filter').some((filter) =>
      names(children(filter, 'action')).includes(MESSAGING_EVENT),
    );
  const nameOf = (service: XmlElement) => attribute(service, 'android:name') ?? '';
  const removed = new Set(
    services(app)
      .filter((s) => attribute(s, 'tools:node') === 'remove')
      .map(nameOf),
  );
  const found = services(app).filter(handles).map(nameOf);
  for (const { tree, namespace } of libraries) {
    for (const service of services(tree).filter(handles)) {
      const name = nameOf(service);
      const full = name.startsWith('.') ? namespace + name : name;
      if (!removed.has(full)) found.push(full);
    }
  }
  return found;
}

const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

/**
 * The components other apps can start once Gradle merges the libraries' manifests into the app's:
 * those exported explicitly, or (left unsaid) by having an intent filter; the app's own attributes
 * win over a library's (`tools:replace`), and those it removes are gone. Each is named in full,
 * with the permission a caller must hold, if any.
 */
export function exportedComponents(
  app: XmlElement,
  appNamespace: string,
  libraries: readonly LibraryManifest[],
): string[] {
  type Merged = { exported?: string; permission?: string; filters: boolean; removed: boolean };
  const merged = new Map<string, Merged>();
  const take = (tree: XmlElement, namespace: string, own: boolean) => {
    for (const kind of COMPONENTS) {
      for (const component of children(applicationOf(tree), kind)) {
        const name = attribute(component, 'android:name') ?? '';
        const full = name.startsWith('.') ? namespace + name : name;
        // The app's manifest merges over a library's declaration of the same component.
        const before = own ? merged.get(full) : undefined;
        merged.set(full, {
          exported: attribute(component, 'android:exported') ?? before?.exported,
          permission: attribute(component, 'android:permission') ?? before?.permission,
          filters: (before?.filters ?? false) || children(component, 'intent-filter').length > 0,
          removed: own && attribute(component, 'tools:node') === 'remove',
        });
      }
    }
  };
  for (const { tree, namespace } of libraries) take(tree, namespace, false);
  take(app, appNamespace, true);
  return [...merged.entries()]
    .filter(
      ([, c]) => !c.removed && (c.exported === 'true' || (c.exported === undefined && c.filters)),
    )
    .map(([name, c]) => (c.permission === undefined ? name : `${name} permission=${c.permission}`))
    .sort();
}
