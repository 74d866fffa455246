// The cloud service's command line:
//   node dist/services/cloud.js                 serve on GANTREL_CLOUD_PORT (GANTREL_CLOUD_HOST to listen beyond loopback)
//   node dist/services/cloud.js add-org "NAME"  register an organisation, print its code once
//   node dist/services/cloud.js publish-release FILE VERSION KEY.pem [NOTES]
//                                              sign a package with the release key and serve it as the update
import fs from 'node:fs';
import { openRegistry } from './registry.js';
import { publishRelease } from '../portal/index.js';
import { DEFAULT_PORT, defaultDataDir, startCloud } from './index.js';

async function main(): Promise<void> {
  const [command, name] = process.argv.slice(2);
  if (command === 'add-org') {
    if (!name) {
      console.error('Usage: npm run cloud -- add-org "NAME"');
      process.exit(2);
    }
    const code = openRegistry(defaultDataDir()).addOrg(name);
    console.log(`Organisation "${name.trim()}" registered. Its code (shown once): ${code}`);
    return;
  }
  if (command === 'publish-release') {
    const [, file, version, keyFile, notes] = process.argv.slice(2);
    if (!file || !version || !keyFile) {
      console.error('Usage: npm run cloud -- publish-release FILE VERSION KEY.pem [NOTES]');
      process.exit(2);
    }
    const record = publishRelease(defaultDataDir(), { packageFile: file, version, notes: notes ?? '', privateKey: fs.readFileSync(keyFile, 'utf8') });
    console.log(`Update ${record.version} published (sha256 ${record.sha256}).`);
    return;
  }
  const port = Number(process.env.GANTREL_CLOUD_PORT || DEFAULT_PORT);
  const host = process.env.GANTREL_CLOUD_HOST || '127.0.0.1';
  const cloud = await startCloud({ port, dataDir: defaultDataDir(), host });
  console.log(`[Cloud] Relay and portal listening on ${host}:${cloud.port}`);
  // Started by the launcher, which watches over it: it learns the port, and the
  // service ends with the launcher.
  if (process.send) {
    process.send({ type: 'listening', port: cloud.port });
    process.on('disconnect', () => process.exit(0));
  }
}

main().catch((err: unknown) => {
  console.error(err instanceof Error ? err.message : err);
  const code = (err as NodeJS.ErrnoException | null)?.code;
  if (process.send) process.send({ type: 'failed', code: typeof code === 'string' ? code : 'failed' }, () => process.exit(1));
  else process.exit(1);
});
