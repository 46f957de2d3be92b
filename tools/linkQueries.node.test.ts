import withLinkQueries from '../plugins/withLinkQueries';

type Intent = { data?: { $?: Record<string, string> }[] };
type Manifest = { queries: { intent: Intent[] }[] };
type ManifestMod = (config: object) => Promise<{ modResults: { manifest: Manifest } }>;

/** The schemes the generated manifest lets canOpenURL see, through the config plugin alone. */
async function declaredSchemes(manifest: Record<string, unknown> = {}): Promise<string[]> {
  const config = withLinkQueries({ name: 'app', slug: 'app' }) as unknown as {
    mods: { android: { manifest: ManifestMod } };
  };
  const result = await config.mods.android.manifest({
    ...config,
    modResults: { manifest },
    modRequest: { platform: 'android', modName: 'manifest', projectRoot: __dirname },
  });
  return result.modResults.manifest.queries[0]!.intent.flatMap((intent) =>
    (intent.data ?? []).map((data) => data.$?.['android:scheme'] ?? ''),
  );
}

describe('the link schemes the web shell may hand to other apps', () => {
  // Links of these schemes appear on the site: a missing one is a link that silently does nothing.
  it.each(['https', 'http', 'market', 'tel', 'mailto', 'sms', 'geo', 'whatsapp'])(
    'declares %s',
    async (scheme) => {
      expect(await declaredSchemes()).toContain(scheme);
    },
  );

  it('adds each scheme once, beside what other plugins declared', async () => {
    const other = {
      queries: [
        {
          intent: [
            { data: [{ $: { 'android:scheme': 'tel' } }] },
            { data: [{ $: { 'android:mimeType': 'image/*' } }] },
          ],
        },
      ],
    };
    const schemes = await declaredSchemes(other);
    expect(schemes.filter((s) => s === 'tel')).toHaveLength(1);
    expect(schemes).toContain('');
  });
});
