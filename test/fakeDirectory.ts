// Folders of the file library over the fake device's files, for both fakes of the library
// (__mocks__/expo-file-system.ts and the preview's). The device keeps files only: a folder is
// there while it holds one. As FileSystemPath.kt, deleting a folder removes all it holds and
// fails for one that is not there.
import { device, record } from './fakeDevice';

const APP_CACHE = 'file:///data/user/0/com.tarvo.vendrapo/cache';
const APP_FILES = 'file:///data/user/0/com.tarvo.vendrapo/files';

type Part = string | { readonly uri: string };

/** The parts joined into one address without a trailing slash, as the library joins them. */
export function joinedUri(parts: readonly Part[]): string {
  const joined = parts
    .map((part) => (typeof part === 'string' ? part : part.uri))
    .map((part, index) => (index === 0 ? part.replace(/\/+$/, '') : part.replace(/^\/+|\/+$/g, '')))
    .join('/');
  return joined;
}

export class Directory {
  readonly uri: string;

  constructor(...uris: Part[]) {
    this.uri = joinedUri(uris);
  }

  get exists(): boolean {
    return [...device.files.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
  }

  delete(): void {
    record('fileSystem.deleteDirectory');
    if (!this.exists) throw new Error(`uri '${this.uri}' does not exist`);
    for (const uri of [...device.files.keys()]) {
      if (uri.startsWith(`${this.uri}/`)) device.files.delete(uri);
    }
  }
}

export class Paths {
  static get cache(): Directory {
    return new Directory(APP_CACHE);
  }

  /** Context.getFilesDir: the app's private files. */
  static get document(): Directory {
    return new Directory(APP_FILES);
  }
}
