/**
 * Runs the import rule over one-line sources, each paired with the name of the file it pretends to
 * live in. The valid cases cover steps down the floors, steps within one floor, packages and paths
 * outside src/. The invalid ones first try the ways of naming a module against one forbidden pair
 * of features, then try other forbidden pairs of floors. The named files need not exist, because
 * the rule looks at paths and never opens the target.
 */
const path = require('path');
const { RuleTester } = require('eslint');

const rule = require('./import-boundaries');

/**
 * One folder above the rule's own. The rule measures from context.cwd, so the cases land on their
 * floors only when the tests run with this folder as the working directory.
 */
const root = path.resolve(path.dirname(require.resolve('./import-boundaries')), '..');
const at = (file) => path.join(root, file);
/**
 * The TypeScript parser is needed for the import type cases; type-only imports are held to the
 * floors as well.
 */
const tester = new RuleTester({
  languageOptions: { parser: require('@typescript-eslint/parser'), sourceType: 'module' },
});

/**
 * The filename is made absolute because the rule resolves the import against its folder.
 */
const ok = (filename, code) => ({ filename: at(filename), code });
// Invalid cases compare the whole message, so a change to the wording or to the choice of advice
// fails here too. In the account case, '../../wallet/routes' climbs from testing/ to src/features
// and lands in features/wallet, a second feature, so the advice is to share through
// features/common.
tester.run('import-boundaries', rule, {
  valid: [
    ok('src/features/dmt/DMTScreen.tsx', "import { x } from './useDmtScreen';"),
    ok('src/features/dmt/DMTScreen.tsx', "import { x } from '../common/SelectbankWidget';"),
    ok('src/features/dmt/DMTScreen.tsx', "import { x } from '../../core/theme';"),
    ok('src/features/dmt/DMTScreen.tsx', "import { x } from '../../platform/location';"),
    ok('src/features/dmt/testing/dmtBackend.ts', "import { x } from '../DMTService';"),
    ok('src/features/dmt/DMTScreen.test.tsx', "import { x } from '../../../test/nextTap';"),
    ok('src/features/home/serviceImages.ts', "const a = require('../../../assets/a.png');"),
    ok('src/features/common/TabPlaceholder.tsx', "import { x } from '../../core/theme';"),
    ok('src/core/api/answer.ts', "import { x } from '../../platform/files';"),
    ok('src/core/api/answer.ts', "import { x } from 'react-native';"),
    ok('src/platform/files/index.ts', "import { x } from '../connectivity';"),
    ok('src/AppScreens.tsx', "import { x } from './features/dmt/DMTScreen';"),
    ok('src/AppLock.test.tsx', "jest.mock('./features/wallet/IntraWalletTransfer');"),
  ],
  invalid: [
    ...[
      "import { x } from '../aeps/SelectbankWidget';",
      "export { x } from '../aeps/SelectbankWidget';",
      "export * from '../aeps/SelectbankWidget';",
      "import type { X } from '../aeps/ResponseBankNames';",
      "const s = () => import('../aeps/AEPSScreen');",
      "jest.mock('../aeps/locationGate');",
      "jest.requireActual('../aeps/locationGate');",
      "const g = require('../aeps/locationGate');",
    ].map((code) => [
      'src/features/dmt/DMTScreen.tsx',
      code,
      'features/dmt may not import features/aeps: move what both need into features/common.',
    ]),
    [
      'src/features/account/testing/x.tsx',
      "import { x } from '../../wallet/routes';",
      'features/account may not import features/wallet: move what both need into features/common.',
    ],
    [
      'src/features/dmt/DMTScreen.tsx',
      "import { x } from '../../AppScreens';",
      'features/dmt may not import app: the arrow runs back up.',
    ],
    [
      'src/features/common/SelectbankWidget.tsx',
      "import { x } from '../aeps/pidOptions';",
      'features/common may not import features/aeps: the arrow runs back up.',
    ],
    [
      'src/core/navigation/types.ts',
      "import type { X } from '../../features/dmt/routes';",
      'core may not import features/dmt: the arrow runs back up.',
    ],
    [
      'src/core/settings.ts',
      "import { x } from '../AppShell';",
      'core may not import app: the arrow runs back up.',
    ],
    [
      'src/platform/rd-service/index.web.ts',
      "import { settings } from '../../core/settings';",
      'platform may not import core: pass what it needs in as an argument.',
    ],
    [
      'src/platform/files/index.ts',
      "import { x } from '../../features/common/coordinateText';",
      'platform may not import features/common: pass what it needs in as an argument.',
    ],
  ].map(([filename, code, message]) => ({ filename: at(filename), code, errors: [{ message }] })),
});
