// The import boundaries are lint rules: each case lints one import line as if it stood in that file.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

// The lines are linted as files that do not exist: without type information, so without the typed rules.
const eslint = new ESLint({
  cwd: process.cwd(),
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
    },
  },
});

async function restricted(file: string, line: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${line}\nexport const used = [x];\n`, { filePath: file });
  return result.messages.some((message) => message.ruleId === 'no-restricted-imports');
}

describe('import boundaries', () => {
  it.each([
    ['core → shell', 'src/core/persist/x.ts', "import { x } from '../../shell/focus/FocusButton';"],
    [
      'core → catalogue',
      'src/core/store/rows/x.ts',
      "import { x } from '../../../catalogue/card/MediaCard';",
    ],
    ['core → a UI package', 'src/core/x.ts', "import { x } from 'lucide-react';"],
    [
      'catalogue → playback inside',
      'src/catalogue/detail/x.ts',
      "import { x } from '../../playback/engine/negotiation';",
    ],
    [
      'playback → catalogue inside',
      'src/playback/engine/x.ts',
      "import { x } from '../../catalogue/home/HomeRow';",
    ],
    [
      'admin → playback inside',
      'src/admin/requests/x.ts',
      "import { x } from '../../playback/engine/hls-engine';",
    ],
    ['on-demand → core inside', 'src/playback/engine/x.ts', "import { x } from '../../core/types';"],
    [
      'settings → core inside',
      'src/admin/settings/x.tsx',
      "import { x } from '../../core/store/use-emby-store';",
    ],
  ])('refuses %s', async (_case, file, line) => {
    expect(await restricted(file, line)).toBe(true);
  });

  it.each([
    ['core → core', 'src/core/store/x.ts', "import { x } from '../persist/safe-storage';"],
    ['shell → catalogue', 'src/shell/views/x.tsx', "import { x } from '../../catalogue/home/HomeView';"],
    [
      'catalogue → a playback entry point',
      'src/catalogue/detail/x.ts',
      "import { x } from '../../playback/engine/item-resolver';",
    ],
    ['on-demand → the core surface', 'src/playback/engine/x.ts', "import { x } from '../../core';"],
    [
      'on-demand → the shell',
      'src/admin/settings/x.tsx',
      "import { x } from '../../shell/modal/DialogFrame';",
    ],
    [
      'a main-bundle screen → core inside',
      'src/catalogue/home/x.tsx',
      "import { x } from '../../core/types';",
    ],
    [
      'an on-demand module’s test → core inside',
      'src/playback/engine/x.test.ts',
      "import { x } from '../../core/types';",
    ],
  ])('lets %s through', async (_case, file, line) => {
    expect(await restricted(file, line)).toBe(false);
  });
});
