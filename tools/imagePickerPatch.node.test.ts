// The patch of expo-image-picker (patches/, applied by patch-package after every install): a
// launch whose activity Android destroyed never returns, and the module's isPickerOpen would then
// answer every later launch of the process as backed out. The patch resets the flag when the
// activity is destroyed. No Kotlin compiles or parses here: the test reads the installed file,
// holds the patch to three added lines at the top of the module's definition, and checks that
// what they call and set is what the library and expo-modules-core declare.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const root = join(__dirname, '..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
const LIBRARY = 'expo-image-picker';
const MODULE = `node_modules/${LIBRARY}/android/src/main/java/expo/modules/imagepicker/ImagePickerModule.kt`;
const version = (JSON.parse(read(`node_modules/${LIBRARY}/package.json`)) as { version: string })
  .version;
const patchText = read(`patches/${LIBRARY}+${version}.patch`);
const installed = read(MODULE);

const ADDED = ['    OnActivityDestroys {', '      isPickerOpen = false', '    }'];

describe(`the ${LIBRARY} patch`, () => {
  it('is for the pinned version, and patch-package applies it after every install', () => {
    const pkg = JSON.parse(read('package.json')) as {
      dependencies: Record<string, string>;
      scripts: Record<string, string>;
    };
    expect(pkg.dependencies[LIBRARY]).toBe(version);
    expect(pkg.scripts.postinstall).toBe('patch-package');
    expect(patchText.match(/^diff --git .*$/gm)).toEqual([`diff --git a/${MODULE} b/${MODULE}`]);
  });

  it('only adds the reset, inside the module definition, and the installed file carries it', () => {
    const changed = patchText.split('\n').filter((line) => /^[+-](?![+-]{2} )/.test(line));
    expect(changed.filter((line) => line.startsWith('-'))).toEqual([]);
    const code = changed
      .map((line) => line.slice(1))
      .filter((line) => line.trim() !== '' && !line.trim().startsWith('//'));
    expect(code).toEqual(ADDED);
    const definition = installed.indexOf('override fun definition() = ModuleDefinition {');
    const block = installed.indexOf(ADDED.join('\n'));
    expect(definition).toBeGreaterThan(-1);
    expect(block).toBeGreaterThan(definition);
    expect(block).toBeLessThan(installed.indexOf('    RegisterActivityContracts {'));
    // The braces of the file still pair up (strings and comments aside).
    const bare = installed
      .replace(/\/\*[\s\S]*?\*\//g, '')
      .replace(/\/\/.*$/gm, '')
      .replace(/"(?:\\.|[^"\\])*"/g, '""');
    expect(bare.split('{').length).toBe(bare.split('}').length);
  });

  it('resets the flag that holds later launches back, on the event Android destroying the activity posts', () => {
    expect(installed).toContain('  private var isPickerOpen = false\n');
    expect(installed).toContain(
      '      if (isPickerOpen) {\n        return ImagePickerResponse(canceled = true)',
    );
    const core = 'node_modules/expo-modules-core/android/src/main/java/expo/modules/kotlin';
    expect(read(`${core}/modules/ModuleDefinitionBuilder.kt`)).toContain(
      'inline fun OnActivityDestroys(crossinline body: () -> Unit) {\n    eventListeners[EventName.ACTIVITY_DESTROYS]',
    );
    const onHostDestroy = /internal fun onHostDestroy\(\) \{[\s\S]*?\n {2}\}/.exec(
      read(`${core}/AppContext.kt`),
    )?.[0];
    expect(onHostDestroy).toContain('registry.post(EventName.ACTIVITY_DESTROYS)');
  });
});
