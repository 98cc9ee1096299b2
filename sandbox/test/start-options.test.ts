/*
 * Checks the decisions behind `npm start`: which options it takes, which RD port is allowed, which
 * export output becomes a progress line, and whether an existing build may be served. The helpers
 * are called directly with plain values, so no build runs here. The checks for a port or an old
 * build answer null when all is well and otherwise a sentence for the user.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  buildNote,
  buildProgress,
  lastBuildProblem,
  rdPortProblem,
  readStartOptions,
} from '../../scripts/start-options';

describe('npm start', () => {
  it('builds unless told --no-build, and refuses what it does not know', () => {
    assert.deepEqual(readStartOptions([]), { build: true });
    assert.deepEqual(readStartOptions(['--no-build']), { build: false });
    const refused = readStartOptions(['--nobuild']);
    // The result holds either options or a problem. If the option were accepted, the empty text
    // would fail the match.
    assert.match('problem' in refused ? refused.problem : '', /Unknown option --nobuild\. Usage/);
  });

  it('takes an RD port only where the web build looks for one', () => {
    // Both ends of the range are allowed, and spaces around the number are ignored.
    for (const port of [undefined, '', '11100', '11120', ' 11105 ']) {
      assert.equal(rdPortProblem({ KORVANI_RD_PORT: port }), null, String(port));
    }
    // 11099 and 11121 lie just outside the range. 11100x must fail as a whole, although a lenient
    // parse would read 11100 from it.
    for (const port of ['11099', '11121', '8090', '11100x', '-11100']) {
      assert.equal(
        rdPortProblem({ KORVANI_RD_PORT: port }),
        `KORVANI_RD_PORT is ${port}, but the web app looks for the fingerprint scanner's RD ` +
          'service only on ports 11100 to 11120. Choose a port in that range, or leave it ' +
          'unset for 11100.',
      );
    }
  });

  it('tells the steps of a build from the export output, and nothing of the rest', () => {
    // Each line is judged alone, and null means nothing is shown for it. The 32950 ms are rounded
    // to 33 s.
    assert.deepEqual(
      [
        'Experimental tree shaking is enabled.',
        'Starting Metro Bundler',
        'warning: Bundler cache is empty, rebuilding (this may take a minute)',
        'Web Bundled 32950ms index.ts (982 modules)',
        '_expo/static/js/web/AEPSScreen-1d6c.js (12KB)',
        'Exported: dist',
      ].map(buildProgress),
      [
        null,
        'Bundling the app...',
        null,
        'Bundled 982 modules in 33 s; writing the files...',
        null,
        'The web app is built.',
      ],
    );
  });

  it('serves the last build only when npm start made it for the same addresses', () => {
    const targets = {
      baseUrl: 'http://127.0.0.1:8090',
      hostUrl: 'http://127.0.0.1:8092',
      ekoBaseUrl: 'http://127.0.0.1:8093',
    };
    const note = buildNote(targets, 'p1');
    assert.equal(lastBuildProblem(note, 'p1', targets), null);
    // Each case gives the stored note, the mark of the page now in place, and the expected
    // problem. A note that cannot be parsed is treated like a missing one and must not throw.
    const cases: [string | null, string | null, RegExp][] = [
      [null, null, /^There is no web build in dist\/ yet\./],
      [null, 'p1', /was not made by npm start \(the journeys build their own\)/],
      ['not json', 'p1', /was not made by npm start/],
      // The journeys built over it since.
      [note, 'p2', /was not made by npm start/],
      [
        buildNote({ ...targets, baseUrl: 'http://127.0.0.1:18090' }, 'p1'),
        'p1',
        /made for http:\/\/127\.0\.0\.1:18090, not http:\/\/127\.0\.0\.1:8090\./,
      ],
    ];
    for (const [made, page, problem] of cases) {
      // A null, meaning no problem, becomes empty text and fails the match.
      const said = lastBuildProblem(made, page, targets) ?? '';
      assert.match(said, problem);
      assert.match(said, /Run npm start without --no-build to build it\.$/);
    }
  });
});
