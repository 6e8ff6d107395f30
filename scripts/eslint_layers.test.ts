import fs from 'node:fs';
import path from 'node:path';
import { Linter } from 'eslint';
import tseslint from 'typescript-eslint';

const importPlugin = require('eslint-plugin-import');
const { layerZones } = require('./eslint_layers');

const root = path.resolve(__dirname, '..');
const config: Linter.Config[] = [
  {
    files: ['**/*.ts', '**/*.tsx'],
    languageOptions: { parser: tseslint.parser },
    plugins: { import: importPlugin },
    settings: { 'import/resolver': { node: { extensions: ['.ts', '.tsx', '.js', '.json'] } } },
    rules: { 'import/no-restricted-paths': ['error', { zones: layerZones(root) }] },
  },
];

/** Whether the layer rule refuses `specifier` imported in the (existing) file `file`. */
function refused(file: string, specifier: string): boolean {
  const filename = path.join(root, file);
  expect(fs.existsSync(filename)).toBe(true);
  const messages = new Linter({ cwd: root }).verify(`import '${specifier}';\n`, config, { filename });
  expect(messages.every((m) => m.ruleId === 'import/no-restricted-paths')).toBe(true);
  return messages.length > 0;
}

test.each([
  // The inline video player is a view of the components' layer, wherever its file is.
  ['src/components/attachment_views.tsx', '../screens/discussions/inline_video_player', false],
  ['src/widgets/video_player_popup.tsx', '../screens/discussions/inline_video_player', false],
  ['src/components/on_demand.ts', '../screens/discussions/index', true],
  ['src/screens/discussions/inline_video_player.tsx', './index', true],
  // Navigation is open to every view; the rest of app/ is not.
  ['src/components/titled_app_bar.tsx', '../app/navigation', false],
  ['src/hooks/use_load.ts', '../app/navigation', false],
  ['src/components/on_demand.ts', '../app/my_app', true],
  ['src/app/navigation.ts', '../components/icons', true],
  ['src/app/screen_table.tsx', '../screens/home/home_screen', false],
  // The four request helpers of utils/ sit with the services.
  ['src/utils/network_checker.ts', '../services/http', false],
  ['src/utils/log.ts', '../services/http', true],
  ['src/utils/log.ts', './network_checker', true],
  ['src/models/json_fields.ts', '../utils/media_uploader', true],
  ['src/models/json_fields.ts', '../utils/log', false],
  ['src/theme/tavrin_theme.ts', '../platform/preferences', true],
])('%s importing %s: refused %p', (file, specifier, expected) => {
  expect(refused(file, specifier)).toBe(expected);
});
