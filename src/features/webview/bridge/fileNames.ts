// A file's name extension and the media type the bridge's replies give it.
/** The part of `path` after its last "."; the whole path when it has none. */
export function getFileExtension(path: string): string {
  return path.slice(path.lastIndexOf('.') + 1);
}

/** "application/pdf" for exactly "pdf"; otherwise "image/" and the extension as written. */
export function mediaTypeOf(extension: string): string {
  return extension === 'pdf' ? 'application/pdf' : `image/${extension}`;
}
