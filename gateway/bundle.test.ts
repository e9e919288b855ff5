// @vitest-environment node
// The built app is public: no secret that the gateway holds may be in it, in any mode.
import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Plugin } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readGatewaySettings, secretsOf } from './settings.ts';

interface Built {
  files: Map<string, string>;
  modules: string[];
}

let base: string;
const builds = new Map<string, Built>();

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
    generateBundle(_options, bundle) {
      for (const output of Object.values(bundle)) if (output.type === 'chunk') modules.push(...output.moduleIds);
    },
  };
  const outDir = join(base, mode);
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
    expect(files.size).toBeGreaterThan(0);
    const secrets = secretsOf(readGatewaySettings({ GATEWAY_DEMO: '1' }));
    expect(secrets).toContain(Buffer.from('zavi:demo-partner-pass-01').toString('base64'));
    const found = [...files].flatMap(([path, text]) => secrets.filter((s) => text.includes(s)).map((s) => `${path}: ${s}`));
    expect(found).toEqual([]);
  });
});
