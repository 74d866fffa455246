// Attacks on the Main Server host: forced kills while it writes, its technician
// port and the relayed sign-in.
import fs from 'node:fs';
import path from 'node:path';
import { openBridge } from '../../tests/support/bridge-client';
import { startHost, tempDir } from '../../tests/support/host';
import type { Attack } from './main';

const KEY = 'gantrel-attack';

/** Kills a host `kills` times while it writes a large value again and again; what each restart found. */
async function killsWhileWriting(kills: number, padBytes: number) {
  const userData = tempDir('gantrel-attack-kills-');
  const pad = 'p'.repeat(padBytes);
  let leftByKills = 0;
  let leftAfterStart = 0;
  let lost = 0;
  let torn = 0;
  let lastAcked = -1;
  try {
    for (let round = 0; round <= kills; round++) {
      const host = await startHost({ userData });
      leftAfterStart += fs.readdirSync(userData).filter((f) => f.endsWith('.tmp')).length;
      try {
        const stored = JSON.parse(fs.readFileSync(path.join(userData, 'gantrel-data.json'), 'utf8')) as Record<string, string>;
        const seq = stored[KEY] ? (JSON.parse(stored[KEY]) as { seq: number }).seq : -1;
        if (seq < lastAcked) lost++;
      } catch {
        if (round > 0) torn++;
      }
      if (round === kills) {
        await host.stop();
        break;
      }
      const bridge = await openBridge(userData);
      let seq = lastAcked + 1;
      let writing = true;
      const writer = (async () => {
        while (writing) {
          const answer = await bridge.call('storage:set', KEY, JSON.stringify({ seq, pad }), false).catch(() => null);
          if (answer === null || !writing) break;
          lastAcked = seq++;
        }
      })();
      await new Promise((r) => setTimeout(r, 300 + Math.random() * 900));
      writing = false;
      await host.stop('SIGKILL');
      await writer;
      leftByKills += fs.readdirSync(userData).filter((f) => f.endsWith('.tmp')).length;
    }
  } finally {
    fs.rmSync(userData, { recursive: true, force: true });
  }
  return { leftByKills, leftAfterStart, lost, torn };
}

export const HOST_ATTACKS: Attack[] = [
  {
    name: 'kills',
    target: '50 forced kills while writing: no acknowledged write lost, no torn data file, no temporary file left after the next start',
    async run() {
      const found = await killsWhileWriting(50, 20 * 1024 * 1024);
      return {
        measured:
          `temporary files the kills left: ${found.leftByKills}; found after the next start: ${found.leftAfterStart}; ` +
          `acknowledged writes lost: ${found.lost}; torn data files: ${found.torn}`,
        held: found.leftAfterStart === 0 && found.lost === 0 && found.torn === 0,
      };
    },
  },
];
