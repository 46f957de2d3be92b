/** What the image and document pickers answer, reduced to the one file picked. */
export function pickedUri(result: {
  canceled: boolean;
  assets: readonly { uri: string }[] | null;
}): string | undefined {
  if (result.canceled) return undefined;
  const uri = result.assets?.[0]?.uri;
  return uri === '' ? undefined : uri;
}
