// @vitest-environment node
// What ships: the built app is public, so no secret that the gateway holds may be in it, in any
// mode; and the production build carries no test support.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { ESLint } from 'eslint';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readGatewaySettings, secretsOf } from './settings.ts';

/**
 * The two views of one build that the tests search: the text of each file read back, by path, and
 * the ids of the modules bundled into its chunks. Both are kept because a module's path need not
 * survive in the written text.
 */
interface Built {
  files: Map<string, string>;
  modules: string[];
}

let base: string;
/**
 * Filled once in beforeAll and only read by the tests, by mode, so that each slow build runs a
 * single time.
 */
const builds = new Map<string, Built>();

/**
 * The recursive call writes into the same map, which is why its result is not used. Files with
 * other endings, such as images, are not read, so the search for secrets covers the listed text
 * formats alone.
 */
async function filesUnder(dir: string, into = new Map<string, string>()): Promise<Map<string, string>> {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) await filesUnder(path, into);
    else if (/\.(js|mjs|css|html|json|map|txt|webmanifest)$/.test(entry.name)) into.set(path, await readFile(path, 'utf8'));
  }
  return into;
}

async function buildApp(mode: string): Promise<Built> {
  const modules: string[] = [];
  const collect: Plugin = {
    name: 'collect-modules',
    // Assets have no moduleIds, so the type is checked before the ids are taken.
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) if (output.type === 'chunk') modules.push(...output.moduleIds);
    },
  };
  const outDir = join(base, mode);
  // The output folder lies outside the project root, where Vite does not empty a folder unless
  // told to. Each mode has its own folder, so one build cannot overwrite the other's files.
  await build({ configFile: 'vite.config.ts', mode, logLevel: 'silent', plugins: [collect], build: { outDir, emptyOutDir: true } });
  return { files: await filesUnder(outDir), modules };
}

beforeAll(async () => {
  base = await mkdtemp(join(tmpdir(), 'bundle-'));
  for (const mode of ['production', 'demo']) builds.set(mode, await buildApp(mode));
}, 120_000);

afterAll(() => rm(base, { recursive: true, force: true }));

describe.each(['production', 'demo'])('the %s build', (mode) => {
  it("holds none of the gateway's secrets, the Basic credential's word included", () => {
    const { files } = builds.get(mode)!;
    // Without this, a build that wrote nothing would pass the search below.
    expect(files.size).toBeGreaterThan(0);
    const secrets = secretsOf(readGatewaySettings({ GATEWAY_DEMO: '1' }));
    // Base64 hides the password from a plain text search, so the encoded word has to be in the
    // list itself.
    expect(secrets).toContain(Buffer.from('zavi:demo-partner-pass-01').toString('base64'));
    const found = [...files].flatMap(([path, text]) => secrets.filter((s) => text.includes(s)).map((s) => `${path}: ${s}`));
    expect(found).toEqual([]);
  });
});

/** Test support by its names (see eslint.config.js), and the test libraries. */
const testSupport = [
  /\.test\.tsx?$/,
  /test_support\.ts$/,
  /\/test_support\//,
  /_fixture\.tsx?$/,
  /\/fake_[^/]*$/,
  /\/fixtures\//,
  /\/setup_tests\.ts$/,
  /^(?!.*node_modules).*\/(demo|e2e)\//,
  /node_modules\/(msw|vitest|@vitest|@testing-library|fake-indexeddb|@mswjs)\//,
];

describe('the production build', () => {
  it('holds no test support', () => {
    const { modules } = builds.get('production')!;
    // A module known to ship must be found first; otherwise an empty list of ids would satisfy the
    // next check.
    expect(modules.some((m) => m.includes('/src/platform/analytics.ts'))).toBe(true);
    expect(modules.filter((m) => testSupport.some((p) => p.test(m)))).toEqual([]);
  });
});

describe('the lint rules', () => {
  // Seven imports of test support, one per line, and a last line that uses them all. The count 7
  // in the first case below means that each import is reported.
  const probe = [
    "import { FakeAnalyticsClient } from '../../platform/fake_analytics';",
    "import { loginJson } from '../api/test_support';",
    "import { parentalFixture } from '../../common/utils/timer_service/parental_fixture';",
    "import reply from '../models/fixtures/small_replies.json';",
    "import { handlers } from '../../../demo/handlers/index.ts';",
    "import { http } from 'msw';",
    "import { vi } from 'vitest';",
    'export const used = [FakeAnalyticsClient, loginJson, parentalFixture, reply, handlers, http, vi];',
  ].join('\n');

  it.each([
    ['a production file', 'src/data/repositories/probe.ts', 7],
    ['a test', 'src/data/repositories/probe.test.ts', 0],
    ['test support', 'src/data/api/test_support.ts', 0],
    ['a fake', 'src/platform/fake_probe.ts', 0],
    ["a talent's test support", 'src/presentation/modules/talents/probe/probe_test_support.ts', 0],
    ['a test support folder', 'src/presentation/modules/probe/test_support/database.ts', 0],
  ])('keep test support out of %s', async (_name, filePath, errors) => {
    // The probe is linted as text: the path need not exist, it only decides which lint settings
    // apply.
    const [result] = await new ESLint().lintText(probe, { filePath });
    // Messages of other rules are left out of the count.
    expect(result.messages.filter((m) => m.ruleId === 'no-restricted-imports')).toHaveLength(errors);
  });
});
