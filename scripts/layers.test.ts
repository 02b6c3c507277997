/*
 * Lints small made-up sources with the project's own ESLint setup and checks which imports the
 * layer rule reports. A case gives a path and a text: the path decides the layer the text counts
 * as, and the text holds the import under test. One helper runs the linter and keeps the rule's
 * messages, which the cases then count or read.
 */
import { ESLint } from 'eslint';
import { beforeAll, describe, expect, it } from 'vitest';

/**
 * The folder above scripts/. The rule looks for src/ under this directory, so the fixtures'
 * relative paths find their layers from here.
 */
const eslint = new ESLint({ cwd: new URL('..', import.meta.url).pathname });

/** The layer rule's messages for a text linted as if it were the file at `path`. */
async function complaints(path: string, text: string): Promise<string[]> {
  const [result] = await eslint.lintText(text, { filePath: path });
  // Other rules may complain about a fixture too, so only this rule's messages count. A syntax
  // error carries no rule id and is dropped here, so a fixture has to parse for an empty list to
  // mean anything.
  return result.messages.filter((m) => m.ruleId === 'layers/imports').map((m) => m.message);
}

describe('the layer check', () => {
  // Loading the config and its parsers takes seconds on a busy machine; do it once, untimed by the cases.
  beforeAll(() => eslint.lintText('', { filePath: 'src/shared/warm.ts' }), 60_000);

  it('names the layers when a port imports the store', async () => {
    const [message, ...more] = await complaints(
      'src/platform/storage/fixture.ts',
      "import { createAppStore } from '@/store';\nexport const make = createAppStore;\n",
    );
    expect(more).toEqual([]);
    expect(message).toContain('platform/ may not import store/');
    expect(message).toContain('api → store → request → platform');
  });

  // Each source breaks the table once, by a different route through the rule. '../../store/core'
  // resolves from src/platform/http/ to the store; context lies below pages, yet only testing and
  // main may import it at run time; the type import still fires because shared has no upward
  // exception.
  it.each([
    ['a relative path', 'src/platform/http/fixture.ts', "import { AppStore } from '../../store/core';"],
    ['a re-export', 'src/request/fixture.ts', "export { publict } from '@/store/modules/publict';"],
    ['a lazy import', 'src/kit/fixture.ts', "export const load = () => import('@/pages/views');"],
    [
      'an app file taking a test helper',
      'src/pages/index/fixture.ts',
      "import { settle } from '@/testing/app';",
    ],
    ['a page building the app', 'src/pages/index/fixture.ts', "import { createApp } from '@/context';"],
    [
      'the store calling a catalogue',
      'src/store/fixture.ts',
      "import { createAccountApi } from '@/api/account';",
    ],
    ['the bottom importing a port', 'src/shared/fixture.ts', "import type { Platform } from '@/platform';"],
    [
      'a view',
      'src/kit/Fixture.vue',
      '<script setup lang="ts">\nimport { createHomePage } from \'@/pages/index/home\';\n</script>\n',
    ],
    ['a folder in no layer', 'src/pages/fixture.ts', "import { x } from '@/widgets/x';"],
  ])('fires on %s', async (_case, path, text) => {
    expect(await complaints(path, text)).toHaveLength(1);
  });

  // The other side of the same exceptions: an inline `type` on the sole name counts as a type
  // import, a .test.ts file belongs to testing wherever it lies, and a bare package name resolves
  // to no layer.
  it.each([
    [
      'a downward import',
      'src/pages/index/fixture.ts',
      "import { PAGE } from '@/config/pages';\nimport { textOf } from '../../shared/values';",
    ],
    [
      'the store naming a catalogue type',
      'src/store/fixture.ts',
      "import type { AccountApi } from '@/api/account';",
    ],
    [
      'the pipeline naming the store type',
      'src/request/fixture.ts',
      "import { type AppStore } from '@/store/core';",
    ],
    [
      'a page naming the app context',
      'src/pages/index/fixture.ts',
      "import type { AppContext } from '@/context';",
    ],
    ['the entry building the app', 'src/main.ts', "import { createApp } from './context';"],
    [
      'a test under the ports',
      'src/platform/storage/fixture.test.ts',
      "import { createTestApp } from '@/testing/app';",
    ],
    ['a package', 'src/shared/fixture.ts', "import { ref } from 'vue';"],
  ])('lets %s pass', async (_case, path, text) => {
    expect(await complaints(path, text)).toEqual([]);
  });
});
