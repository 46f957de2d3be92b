// The patch of react-native-webview (patches/, applied by patch-package after every install):
// read from the installed library, parsed as Java, and held to the one method it is for. No
// Java compiles here, so parsing is the check that the patched file is still a Java file.
import { execFile } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const root = join(__dirname, '..');
const LIBRARY = 'react-native-webview';
const CLIENT = `node_modules/${LIBRARY}/android/src/main/java/com/reactnativecommunity/webview/RNCWebChromeClient.java`;

const version = (
  JSON.parse(readFileSync(join(root, `node_modules/${LIBRARY}/package.json`), 'utf8')) as {
    version: string;
  }
).version;
const patchText = readFileSync(join(root, `patches/${LIBRARY}+${version}.patch`), 'utf8');
const patched = readFileSync(join(root, CLIENT), 'utf8');

interface Member {
  name: string;
  start: number;
  end: number;
}

/** The members of each file's classes, by the Java parser (tools/javaMembers.mjs). */
async function javaMembers(...files: string[]): Promise<Member[][]> {
  const { stdout } = await promisify(execFile)(process.execPath, [
    join(root, 'tools/javaMembers.mjs'),
    ...files,
  ]);
  return (JSON.parse(stdout) as { members: Member[] }[]).map((file) => file.members);
}

/**
 * The file as it was before the patch, from the patched text and the patch's hunks: every
 * context and added line must stand in the patched text where the hunk says, so this also
 * proves that the installed file carries the patch.
 */
function unpatch(text: string, patch: string): string {
  const lines = text.split('\n');
  const original: string[] = [];
  let at = 0;
  for (const hunk of patch.split(/^(?=@@ )/m).slice(1)) {
    const [header, ...body] = hunk.split('\n');
    const start = Number(/^@@ -\d+(?:,\d+)? \+(\d+)/.exec(header ?? '')?.[1]) - 1;
    original.push(...lines.slice(at, start));
    at = start;
    for (const line of body) {
      if (line === '' || line.startsWith('\\')) continue;
      const [sign, content] = [line[0], line.slice(1)];
      if (sign === '-') {
        original.push(content);
        continue;
      }
      if (lines[at] !== content) throw new Error(`line ${at + 1} is not as the patch has it`);
      if (sign === ' ') original.push(content);
      at += 1;
    }
  }
  return [...original, ...lines.slice(at)].join('\n');
}

const work = mkdtempSync(join(tmpdir(), 'tarvo-patches-'));
afterAll(() => rmSync(work, { recursive: true, force: true }));

function method(text: string, members: Member[], name: string): string {
  const found = members.filter((member) => member.name === name);
  expect(found).toHaveLength(1);
  return text.slice(found[0]!.start, found[0]!.end);
}

/** The text with one member left out: what must stay as the library wrote it. */
function without(text: string, members: Member[], name: string): string {
  const member = members.find((candidate) => candidate.name === name)!;
  return text.slice(0, member.start) + text.slice(member.end);
}

describe(`the ${LIBRARY} patch`, () => {
  it('is for the pinned version, and patch-package applies it after every install', () => {
    const pkg = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
      scripts: Record<string, string>;
    };
    // A range would let an install bring another version, which the patch no longer fits.
    expect(pkg.dependencies[LIBRARY]).toBe(version);
    expect(pkg.scripts.postinstall).toBe('patch-package');
    expect(patchText.match(/^diff --git .*$/gm)).toEqual([`diff --git a/${CLIENT} b/${CLIENT}`]);
  });

  it('is installed, parses as Java, and changes onPermissionRequest alone', async () => {
    const original = unpatch(patched, patchText);
    const originalFile = join(work, 'RNCWebChromeClient.original.java');
    writeFileSync(originalFile, original);
    const [before, after] = await javaMembers(originalFile, join(root, CLIENT));

    expect(after!.map((member) => member.name)).toEqual(before!.map((member) => member.name));
    expect(without(patched, after!, 'onPermissionRequest')).toBe(
      without(original, before!, 'onPermissionRequest'),
    );
    expect(method(patched, after!, 'onPermissionRequest')).not.toBe(
      method(original, before!, 'onPermissionRequest'),
    );
  });

  it("refuses every request of the page's own: camera, microphone, protected media", async () => {
    const [members] = await javaMembers(join(root, CLIENT));
    const body = method(patched, members!, 'onPermissionRequest')
      .replace(/\/\/.*$/gm, '')
      .replace(/\s+/g, ' ');
    // The library granted the camera to any origin whenever the app held CAMERA (the QR reader).
    expect(body).toBe(
      '@Override public void onPermissionRequest(final PermissionRequest request) { request.deny(); }',
    );
  });
});
