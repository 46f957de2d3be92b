import { AppInfo } from './appInfo';
import { MinimumVersion } from './minimumVersion';
import { compareVersionNames } from './versionName';

describe('compareVersionNames', () => {
  it.each<[string, string, number | undefined]>([
    ['4.0.6', '4.0.7', -1],
    ['4.0.7', '4.0.7', 0],
    ['4.0.10', '4.1.0', -1],
    ['4.1.0', '4.0.10', 1],
    ['4.1', '4.1.0', 0],
    ['4.1.0.0', '4.1', 0],
    ['4.01', '4.1', 0],
    ['10.0.0', '9.99.99', 1],
    ['4.0.99999999999999999999', '4.0.99999999999999999998', 1],
    ['4.0.7b', '4.0.7', undefined],
    // Surrounding whitespace and a leading "+", as an integer reading of the name took them.
    ['4.0.6', '4.0.7\n', -1],
    ['4.0.6', ' +4.0.7', -1],
    ['\t4.0.7\r\n', '+4.0.7', 0],
    ['4.0.8\u00a0', '\ufeff4.0.7\u0085', 1],
    ['4.0.7', '+ 4.0.7', undefined],
    ['4.0.7', '++4.0.7', undefined],
    ['4.0.7', '-4.0.7', undefined],
    ['4.0.7', '4. 0.7', undefined],
    ['4.0.7', '+', undefined],
    ['4.0.7', ' ', undefined],
    ['4..7', '4.0.7', undefined],
    ['4.0.', '4.0.7', undefined],
    ['', '4.0.7', undefined],
    ['-1', '4.0.7', undefined],
  ])('%s against %s', (a, b, expected) => {
    const order = compareVersionNames(a, b);
    expect(order === undefined ? undefined : Math.sign(order)).toBe(expected);
  });
});

describe('AppInfo.fromVersionName', () => {
  it.each<[string, string]>([
    ['4.0.7', '4.0.7'],
    ['4.0.7-rc1', '4.0.7'],
    ['4.0.7-rc-1', '4.0.7'],
  ])('%s → %s on android', (name, version) => {
    expect(AppInfo.fromVersionName(name)).toEqual({ version, platform: 'android' });
  });
});

describe('MinimumVersion.fromMap', () => {
  const base = {
    platform: 'android',
    description: 'Nova versão',
    build_number: '407',
    required: true,
    version_number: '4.0.7',
  };

  it('keeps "required" and "version_number"', () => {
    expect(MinimumVersion.fromMap(base)).toEqual({ required: true, versionNumber: '4.0.7' });
    expect(MinimumVersion.fromMap({ ...base, required: undefined })).toEqual({
      required: null,
      versionNumber: '4.0.7',
    });
  });

  // The first key of the table that is wrong names the error: keys are read in order.
  it.each<[string, unknown, RegExp]>([
    ['a list', [], /expected an object/],
    ['null', null, /expected an object/],
    [
      'no "platform" and no "build_number"',
      { ...base, platform: undefined, build_number: 1 },
      /"platform"/,
    ],
    ['"description" a number', { ...base, description: 3, build_number: 1 }, /"description"/],
    ['no "build_number"', { ...base, build_number: undefined, required: 'x' }, /"build_number"/],
    ['"required" a text', { ...base, required: 'true', version_number: 4 }, /"required"/],
    ['"version_number" a number', { ...base, version_number: 407 }, /"version_number"/],
  ])('refuses %s with a TypeError', (_, map, message) => {
    expect(() => MinimumVersion.fromMap(map)).toThrow(TypeError);
    expect(() => MinimumVersion.fromMap(map)).toThrow(message);
  });
});
