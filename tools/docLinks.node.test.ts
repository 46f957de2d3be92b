import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

// Every relative link of the README and of docs/ leads to a file of the project and, with a
// "#", to a heading of that file, as the repository's host renders them.

const root = join(__dirname, '..');

/** The anchor the host gives a heading: lower case, punctuation dropped, spaces as "-". */
function slug(heading: string): string {
  const text = heading
    .replace(/!?\[([^\]]*)\]\([^)]*\)/g, '$1')
    .replace(/[`*_]/g, '')
    .trim()
    .toLowerCase();
  return text.replace(/[^\p{L}\p{N}\s-]/gu, '').replace(/\s/g, '-');
}

/** The text outside fenced code blocks, where headings are headings. */
function withoutFences(markdown: string): string {
  return markdown.replace(/^(```|~~~)[^\n]*\n[\s\S]*?^\1[^\n]*$/gm, '');
}

/** The text outside code, where links are links. */
function prose(markdown: string): string {
  return withoutFences(markdown).replace(/`[^`\n]*`/g, '');
}

/** The anchors of a document's headings; a repeated heading gets "-1", "-2"... */
function anchors(markdown: string): Set<string> {
  const seen = new Map<string, number>();
  const found = new Set<string>();
  for (const match of withoutFences(markdown).matchAll(/^#{1,6}\s+(.+?)\s*#*\s*$/gm)) {
    const base = slug(match[1] ?? '');
    const count = seen.get(base) ?? 0;
    seen.set(base, count + 1);
    found.add(count === 0 ? base : `${base}-${count}`);
  }
  return found;
}

/** The link targets of a document: inline links and pictures, without their titles. */
function targets(markdown: string): string[] {
  return [...prose(markdown).matchAll(/\]\(\s*<?([^)\s>]+)>?(?:\s+"[^"]*")?\s*\)/g)].map(
    (match) => match[1] ?? '',
  );
}

type Read = (path: string) => string | undefined;

/** The links of `file` (a path from the project's folder) that lead nowhere, with why. */
function brokenLinks(file: string, read: Read): string[] {
  const text = read(file) ?? '';
  const broken: string[] = [];
  for (const target of targets(text)) {
    if (/^[a-z][a-z0-9+.-]*:/i.test(target)) continue;
    const [path = '', anchor] = target.split('#', 2);
    const linked = path === '' ? file : normalize(join(dirname(file), decodeURIComponent(path)));
    if (linked.startsWith('..')) {
      broken.push(`${target}: outside the project`);
      continue;
    }
    const linkedText = read(linked);
    if (linkedText === undefined) {
      broken.push(`${target}: no such file`);
    } else if (anchor !== undefined && anchor !== '') {
      if (!linked.endsWith('.md'))
        broken.push(`${target}: an anchor in a file that is not Markdown`);
      else if (!anchors(linkedText).has(anchor)) broken.push(`${target}: no such heading`);
    }
  }
  return broken;
}

function projectFile(path: string): string | undefined {
  const full = join(root, path);
  if (!existsSync(full)) return undefined;
  // A folder is a valid target; its text holds no headings.
  try {
    return readFileSync(full, 'utf8');
  } catch {
    return '';
  }
}

const documents = [
  'README.md',
  ...readdirSync(join(root, 'docs'))
    .filter((name) => name.endsWith('.md'))
    .map((name) => relative(root, join(root, 'docs', name))),
];

describe('the links of the README and docs/', () => {
  it.each(documents)('%s: every relative link and anchor resolves', (file) => {
    expect(brokenLinks(file, projectFile)).toEqual([]);
  });

  it('covers the README and the pages under docs/', () => {
    expect(documents).toContain('README.md');
    expect(documents).toContain(join('docs', 'security.md'));
  });
});

describe('the link check', () => {
  const files: Record<string, string> = {
    'docs/guide.md': [
      '# Guide',
      '## Release builds',
      '## Links to the site open in the app (App Links)',
      "## Members' data stays on the device",
      '## `npm run preview`',
      '## Notes',
      '## Notes',
    ].join('\n'),
    'docs/picture.png': '',
  };
  const read: Read = (path) => files[path];
  const check = (markdown: string) => {
    files['README.md'] = markdown;
    return brokenLinks('README.md', read);
  };

  it.each<[string, string, string[]]>([
    ['a file', '[g](docs/guide.md)', []],
    ['a heading', '[g](docs/guide.md#release-builds)', []],
    [
      'a heading with brackets',
      '[g](docs/guide.md#links-to-the-site-open-in-the-app-app-links)',
      [],
    ],
    ['a heading with an apostrophe', '[g](docs/guide.md#members-data-stays-on-the-device)', []],
    ['a heading in code', '[g](docs/guide.md#npm-run-preview)', []],
    ['a repeated heading', '[g](docs/guide.md#notes-1)', []],
    ['a picture', '![p](docs/picture.png "The picture")', []],
    ['an outside address', '[x](https://example.com/#nothing)', []],
    ['a missing file', '[g](docs/gone.md)', ['docs/gone.md: no such file']],
    ['a missing heading', '[g](docs/guide.md#preview)', ['docs/guide.md#preview: no such heading']],
    [
      'a repeated heading counted too far',
      '[g](docs/guide.md#notes-2)',
      ['docs/guide.md#notes-2: no such heading'],
    ],
    ['a heading of its own file', '# Top\n[t](#top) [u](#bottom)', ['#bottom: no such heading']],
    ['a path out of the project', '[x](../elsewhere.md)', ['../elsewhere.md: outside the project']],
    ['a link in a code block, not checked', '```md\n[g](docs/gone.md)\n```', []],
    ['a link in a code span, not checked', '`[g](docs/gone.md)`', []],
  ])('%s', (_, markdown, broken) => {
    expect(check(markdown)).toEqual(broken);
  });

  it('reads a link in docs/ from its own folder', () => {
    files['docs/other.md'] = '[g](guide.md#guide) [r](../README.md) [bad](docs/guide.md)';
    files['README.md'] = '# Readme';
    expect(brokenLinks('docs/other.md', read)).toEqual(['docs/guide.md: no such file']);
  });
});
