// The embedded default: the host as Main Server on this machine.
// (The local cloud service joins it once the relay is built.)
import { spawn } from 'node:child_process';
import path from 'node:path';

const here = path.dirname(new URL(import.meta.url).pathname);
const host = spawn(process.execPath, [path.join(here, 'main', 'index.js')], { stdio: 'inherit' });
host.on('exit', (code) => process.exit(code ?? 0));
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => host.kill(signal));
