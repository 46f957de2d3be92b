// The Android bundle gives the app localNotificationsLibrary.ts in place of the library's index
// (its native modules cannot load here): each part must come from the very file the index takes
// it from, so the app calls the same functions either way.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const read = (file: string) => readFileSync(file, 'utf8');
const exportsFrom = (text: string, from: RegExp) =>
  [...text.matchAll(/export\s*(\*|\{([^}]*)\})\s*from\s*'([^']+)'/g)].flatMap((match) => {
    const file = from.exec(match[3]!)?.[1];
    if (file === undefined) return [];
    // A star names nothing in the text, so it stays as one '*' entry. A list that ends in a comma
    // splits into a last empty name, which the filter below drops.
    const names = match[1] === '*' ? ['*'] : match[2]!.split(',').map((name) => name.trim());
    return names.filter(Boolean).map((name) => ({ name, file }));
  });

describe('the local notifications library', () => {
  it("takes each part from the file the library's index exports it from", () => {
    const parts = exportsFrom(
      read(join(__dirname, 'localNotificationsLibrary.ts')),
      /^expo-notifications\/build\/(.+)$/,
    );
    const index = exportsFrom(
      read(require.resolve('expo-notifications/build/index.js')),
      /^\.\/(.+)$/,
    );
    // The full list also proves that the scan found each export. The default sort puts capitals
    // before small letters.
    expect(parts.map((part) => part.name).sort()).toEqual([
      'AndroidAudioUsage',
      'AndroidImportance',
      'AndroidNotificationPriority',
      'addNotificationResponseReceivedListener',
      'requestPermissionsAsync',
      'scheduleNotificationAsync',
      'setNotificationChannelAsync',
      'setNotificationHandler',
    ]);
    for (const part of parts) {
      // A star entry of the index matches on its file alone.
      const source = index.find(
        (entry) => entry.file === part.file && (entry.name === part.name || entry.name === '*'),
      );
      // With no match the file is undefined and the comparison fails, and the name beside it tells
      // which part it was.
      expect([part.name, source?.file]).toEqual([part.name, part.file]);
    }
  });

  it('holds every part the app imports from the library', () => {
    const parts = read(join(__dirname, 'localNotificationsLibrary.ts'));
    for (const file of ['notificationHelper.ts', 'pushNotificationHelper.ts']) {
      const imports = [
        ...read(join(__dirname, '../services/notifications', file)).matchAll(
          /import\s*\{([^}]*)\}\s*from\s*'expo-notifications'/g,
        ),
      ].flatMap((match) => match[1]!.split(','));
      const values = imports
        .map((name) => name.trim())
        .filter((name) => name && !name.startsWith('type '));
      // Without this, a pattern that matched nothing would let the loop below pass unchecked.
      expect(values.length).toBeGreaterThan(0);
      for (const name of values)
        expect([file, name, parts.includes(name)]).toEqual([file, name, true]);
    }
  });
});
