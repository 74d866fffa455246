// Attacks on the Main Server host: forced kills while it writes, its technician
// port and the relayed sign-in.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { DEFAULT_USER_PIN } from '../../src/data/config';
import { leastTimeForTries } from '../../main/technician/name-delay';
import { openBridge } from '../../tests/support/bridge-client';
import { readDataFile, startHost, tempDir } from '../../tests/support/host';
import { relayUrlOf } from '../../tests/support/relay';
import { holdConnections, largeSignIn, relayedSignIns, senderAddress, signInOnPort, tally } from './host';
import type { Attack, Outcome } from './main';
import { ADMIN_NAME, memoryOf, ORG, relayServesTheHost, startWorkshop, type Workshop } from './workshop';

const MiB = 1024 * 1024;

async function withWorkshop(run: (w: Workshop) => Promise<Outcome>, hostEnv?: Record<string, string>): Promise<Outcome> {
  const workshop = await startWorkshop({ hostEnv });
  try {
    return await run(workshop);
  } finally {
    await workshop.stop();
  }
}

/** A bridge write of the host's own page, and whether it reached the data file. */
async function bridgeWrite(w: Workshop, value: string): Promise<boolean> {
  try {
    const bridge = await openBridge(w.host.userData);
    try {
      const answer = await bridge.call('storage:set', 'gantrel-attack', value, false);
      return answer !== null && readDataFile(w.host.userData)['gantrel-attack'] === value;
    } finally {
      bridge.close();
    }
  } catch {
    return false;
  }
}

function changePin(port: number, token: string, currentPin: string, newPin: string): Promise<number> {
  const body = JSON.stringify({ currentPin, newPin });
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: 'PUT', path: '/api/me/pin', headers: { Authorization: `Bearer ${token}`, 'Content-Length': Buffer.byteLength(body) } },
      (res) => {
        res.resume();
        resolve(res.statusCode ?? 0);
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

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
    name: 'login-bodies',
    target: "1,000 sign-in bodies of just under 10 MiB at once to POST /api/login leave the host running, its heap growth under 1 GB, and the admin able to sign in",
    run: () =>
      withWorkshop(async (w) => {
        const before = memoryOf(w.host.proc.pid).nowMb;
        const oneAddress = await Promise.all(Array.from({ length: 1000 }, (_, i) => largeSignIn(w.mobilePort, 10 * MiB - 1024, { declared: i % 2 === 0 })));
        const afterOne = memoryOf(w.host.proc.pid).peakMb - before;
        const spread = await Promise.all(
          Array.from({ length: 1000 }, (_, i) => largeSignIn(w.mobilePort, 10 * MiB - 1024, { declared: i % 2 === 0, localAddress: senderAddress(i) })),
        );
        const growth = memoryOf(w.host.proc.pid).peakMb - before;
        const admin = await signInOnPort(w.mobilePort, ADMIN_NAME, DEFAULT_USER_PIN, '127.0.0.2');
        const running = w.host.proc.exitCode === null;
        return {
          measured:
            `from one address: ${JSON.stringify(tally(oneAddress))}, peak RSS growth ${afterOne} MB; ` +
            `from 1,000 addresses: ${JSON.stringify(tally(spread))}; host peak RSS growth over both ${growth} MB; ` +
            `host running: ${running}; admin sign-in: ${admin.status}`,
          held: running && growth < 1024 && admin.status === 200,
        };
      }),
  },
  {
    name: 'connections',
    target: 'with 20,000 connections attempted, a bridge write and a sign-in from another address still succeed',
    run: () =>
      withWorkshop(async (w) => {
        const held = await holdConnections(w.mobilePort, 20_000, { parallel: 500 });
        const kept = held.open();
        const refused = held.closed();
        const written = await bridgeWrite(w, 'written while 20,000 connections were tried');
        const admin = await signInOnPort(w.mobilePort, ADMIN_NAME, DEFAULT_USER_PIN, '127.0.0.2');
        held.release();
        // The same attempts spread over 1,000 addresses, 20 each: the total cap, not the address's, holds them.
        const spread = await Promise.all(
          Array.from({ length: 1000 }, (_, i) => holdConnections(w.mobilePort, 20, { parallel: 5, localAddress: senderAddress(i) })),
        );
        const keptSpread = spread.reduce((sum, h) => sum + h.open(), 0);
        const writtenSpread = await bridgeWrite(w, 'written while 20,000 connections from 1,000 addresses were tried');
        const adminSpread = await signInOnPort(w.mobilePort, ADMIN_NAME, DEFAULT_USER_PIN, '127.0.0.3');
        for (const h of spread) h.release();
        const emfile = w.host.output().includes('EMFILE');
        return {
          measured:
            `one address: ${kept} kept open, ${refused} closed by the host, bridge write ${written ? 'succeeded' : 'FAILED'}, ` +
            `sign-in from another address ${admin.status}; 1,000 addresses: ${keptSpread} kept open, bridge write ` +
            `${writtenSpread ? 'succeeded' : 'FAILED'}, sign-in from another address ${adminSpread.status}; EMFILE in the host's log: ${emfile}`,
          held: written && admin.status === 200 && writtenSpread && !emfile,
        };
      }),
  },
  {
    name: 'relayed-lockout',
    target: 'five wrong PINs from one phone link do not lock that name out on other phones',
    run: () =>
      withWorkshop(async (w) => {
        const attacker = await relayedSignIns(relayUrlOf(w.cloud), ORG);
        const phone = await relayedSignIns(relayUrlOf(w.cloud), ORG);
        try {
          const wrong = [];
          for (let i = 0; i < 5; i++) wrong.push(await attacker.signIn(ADMIN_NAME, '0000'));
          const attackerAgain = await attacker.signIn(ADMIN_NAME, DEFAULT_USER_PIN);
          const started = Date.now();
          let status = 0;
          while (status !== 200 && Date.now() - started < 60_000) status = await phone.signIn(ADMIN_NAME, DEFAULT_USER_PIN);
          const after = Date.now() - started;
          return {
            measured: `attacker's link: ${JSON.stringify(tally(wrong))}, then its right PIN ${attackerAgain}; the other phone signed in after ${(after / 1000).toFixed(1)} s (status ${status})`,
            held: status === 200 && after < 5000 && attackerAgain === 429,
          };
        } finally {
          attacker.close();
          phone.close();
        }
      }),
  },
  {
    name: 'pin-guessing',
    target: "5,000 tries at the admin's PIN over 1,250 addresses (four each) take more than a day for a 4-digit PIN",
    run: () =>
      withWorkshop(async (w) => {
        const leastMs = leastTimeForTries(5000);
        // As fast as the port answers, for two minutes, four tries from each address in turn: how many are checked at all.
        const durationMs = 120_000;
        const started = Date.now();
        const answers: number[] = [];
        const checkedAt: number[] = [];
        let n = 0;
        while (Date.now() - started < durationMs) {
          const status = (await signInOnPort(w.mobilePort, ADMIN_NAME, '0000', senderAddress(Math.floor(n / 4) % 1250))).status;
          answers.push(status);
          if (status === 401) checkedAt.push(Date.now());
          n++;
        }
        const gaps = checkedAt.slice(1).map((at, i) => ((at - checkedAt[i]!) / 1000).toFixed(1));
        const elapsed = Date.now() - started;
        const counted = tally(answers);
        const checked = counted['401'] ?? 0;
        // The real user signs in once the attack stops, within the longest wait.
        const userStarted = Date.now();
        let status = 0;
        while (status !== 200 && Date.now() - userStarted < 60_000) {
          status = (await signInOnPort(w.mobilePort, ADMIN_NAME, DEFAULT_USER_PIN, '127.0.0.2')).status;
          if (status !== 200) await new Promise((r) => setTimeout(r, 250));
        }
        return {
          measured:
            `by the rule, 5,000 failing tries take at least ${(leastMs / 3_600_000).toFixed(1)} h; in ${(elapsed / 1000).toFixed(0)} s, ` +
            `${n} tries were sent over ${Math.min(1250, Math.ceil(n / 4))} addresses and ${checked} of them checked (${JSON.stringify(counted)}), ` +
            `seconds between checked tries ${gaps.join(', ')}; the admin signed in ` +
            `${((Date.now() - userStarted) / 1000).toFixed(1)} s after the attack stopped (status ${status})`,
          held: leastMs > 24 * 3_600_000 && status === 200,
        };
      }),
  },
  {
    name: 'pin-rules',
    target: 'PUT /api/me/pin takes only 4 to 6 digits as typed: "1" and " 12\\n" are refused',
    run: () =>
      withWorkshop(async (w) => {
        const { token } = await signInOnPort(w.mobilePort, ADMIN_NAME, DEFAULT_USER_PIN);
        if (!token) return { measured: 'the admin could not sign in', held: false };
        const one = await changePin(w.mobilePort, token, DEFAULT_USER_PIN, '1');
        const padded = await changePin(w.mobilePort, token, DEFAULT_USER_PIN, ' 12\n');
        const four = await changePin(w.mobilePort, token, DEFAULT_USER_PIN, '4321');
        return {
          measured: `"1": ${one}; " 12\\n": ${padded}; "4321": ${four}; relay serves the host: ${await relayServesTheHost(w)}`,
          held: one === 400 && padded === 400 && four === 200,
        };
      }),
  },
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
