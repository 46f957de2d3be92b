/*
 * Splits each device tag at hyphens or underscores: 'pt-BR' gives 'pt' and 'BR', 'pt' a null
 * region.
 */
import { device } from '@test/fakeDevice';

export function getLocales() {
  return device.locales.map((tag) => {
    const [languageCode, regionCode] = tag.split(/[-_]/);
    return { languageTag: tag, languageCode: languageCode ?? null, regionCode: regionCode ?? null };
  });
}
