// The system file picker, copying the chosen file to the app's cache: each launch takes the
// member's next scripted answer (backing out when none is left).
import { device, record } from '@test/fakeDevice';

const MEDIA_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  pdf: 'application/pdf',
};

export async function getDocumentAsync(options: Record<string, unknown> = {}) {
  record('documentPicker.getDocumentAsync');
  device.documentPicker.launches.push(options);
  const next = device.documentPicker.answers.shift();
  if (next === undefined || next === 'cancel') return { canceled: true, assets: null };
  if ('fail' in next) throw next.fail;
  const uri = next.pick;
  const name = uri.slice(uri.lastIndexOf('/') + 1);
  const extension = name.includes('.') ? name.slice(name.lastIndexOf('.') + 1) : '';
  return {
    canceled: false,
    assets: [
      {
        uri,
        name,
        size: device.files.get(uri)?.size,
        mimeType: MEDIA_TYPES[extension.toLowerCase()] ?? 'application/octet-stream',
        lastModified: Date.now(),
      },
    ],
  };
}
