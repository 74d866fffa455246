// The attack runner (`npm run attack [-- --only=NAME,NAME]`): each attack at the
// scale it was first found at, against fresh processes of its own, with the
// figure it must reach. Run by hand; not part of `npm test`.
import { junkOrganisationLinks, oversizedUpload, phoneFrameFlood, wrongCodeFlood } from './cloud';
import { linksMade, memoryOf, ORG, relayServesTheHost, startWorkshop, type Workshop } from './workshop';
import { relayUrlOf } from '../../tests/support/relay';
import { HOST_ATTACKS } from './host-attacks';

export interface Outcome {
  /** What was measured, in words and figures. */
  measured: string;
  /** Whether the issue's figure holds. */
  held: boolean;
}

export interface Attack {
  name: string;
  /** The figure to reach. */
  target: string;
  run(): Promise<Outcome>;
}

const MiB = 1024 * 1024;

async function withWorkshop(run: (w: Workshop) => Promise<Outcome>, options?: Parameters<typeof startWorkshop>[0]): Promise<Outcome> {
  const workshop = await startWorkshop(options);
  try {
    return await run(workshop);
  } finally {
    await workshop.stop();
  }
}

async function afterwards(w: Workshop, linksBefore: number): Promise<{ text: string; ok: boolean }> {
  const running = w.cloud.proc.exitCode === null && w.host.proc.exitCode === null;
  const serves = await relayServesTheHost(w);
  const links = linksMade(w.host) - linksBefore;
  return {
    text: `cloud and host running: ${running}; relay serves the host: ${serves}; host relinked ${links} time(s)`,
    ok: running && serves,
  };
}

const CLOUD_ATTACKS: Attack[] = [
  {
    name: 'upload',
    target: 'an upload of 536,870,900 bytes with no credential leaves the relay answering; the host keeps its link',
    run: () =>
      withWorkshop(async (w) => {
        const before = linksMade(w.host);
        const portal = `http://127.0.0.1:${w.cloud.port}`;
        const declared = await oversizedUpload(portal, 536_870_900);
        const chunked = await oversizedUpload(portal, 536_870_900, { declared: false });
        const after = await afterwards(w, before);
        const memory = memoryOf(w.cloud.proc.pid);
        return {
          measured: `declared: ${declared}; in chunks: ${chunked}; cloud peak RSS ${memory.peakMb} MB; ${after.text}`,
          held: after.ok,
        };
      }),
  },
  {
    name: 'phone-frames',
    target: '80 phone links each sending one 60 MB "api" frame leave the relay answering; the host keeps its link',
    run: () =>
      withWorkshop(async (w) => {
        const before = linksMade(w.host);
        const outcomes = await phoneFrameFlood(relayUrlOf(w.cloud), ORG, { links: 80, frameBytes: 60 * 1_000_000 });
        const near = await phoneFrameFlood(relayUrlOf(w.cloud), ORG, { links: 80, frameBytes: 10 * MiB });
        const after = await afterwards(w, before);
        const memory = memoryOf(w.cloud.proc.pid);
        return {
          measured:
            `60 MB frames: ${JSON.stringify(outcomes)}; 10 MiB (+ envelope) frames: ${JSON.stringify(near)}; ` +
            `cloud peak RSS ${memory.peakMb} MB; host peak RSS ${memoryOf(w.host.proc.pid).peakMb} MB; ${after.text}`,
          held: after.ok && outcomes.answered === 0,
        };
      }),
  },
  {
    name: 'junk-orgs',
    target: '8,000 phone links for organisations that are not registered are refused',
    run: () =>
      withWorkshop(async (w) => {
        const outcomes = await junkOrganisationLinks(relayUrlOf(w.cloud), 8000);
        const after = await afterwards(w, linksMade(w.host));
        return { measured: `${JSON.stringify(outcomes)}; ${after.text}`, held: after.ok && outcomes.refused['404'] === 8000 };
      }),
  },
  {
    name: 'relay-restart',
    target: 'after a relay restart, with a device on the same address sending wrong codes for 120 s, the Main Server links within seconds',
    run: () =>
      withWorkshop(async (w) => {
        const before = linksMade(w.host);
        await w.restartCloud('SIGKILL');
        const flood = wrongCodeFlood(relayUrlOf(w.cloud), ORG, 8);
        const started = Date.now();
        let linkedAfterMs: number | null = null;
        while (Date.now() - started < 120_000) {
          if (linkedAfterMs === null && linksMade(w.host) > before) linkedAfterMs = Date.now() - started;
          await new Promise((r) => setTimeout(r, 100));
        }
        const tried = await flood.stop();
        const after = await afterwards(w, before);
        return {
          measured: `linked again after ${linkedAfterMs === null ? 'never' : `${(linkedAfterMs / 1000).toFixed(1)} s`}; wrong-code attempts ${JSON.stringify(tried)}; ${after.text}`,
          held: after.ok && linkedAfterMs !== null && linkedAfterMs < 10_000,
        };
      }),
  },
];

const ATTACKS: Attack[] = [...CLOUD_ATTACKS, ...HOST_ATTACKS];

async function main(): Promise<void> {
  const only = process.argv.find((a) => a.startsWith('--only='))?.slice('--only='.length).split(',');
  const chosen = only ? ATTACKS.filter((a) => only.includes(a.name)) : ATTACKS;
  if (chosen.length === 0) {
    console.error(`No such attack. Attacks: ${ATTACKS.map((a) => a.name).join(', ')}`);
    process.exit(2);
  }
  let failed = 0;
  for (const attack of chosen) {
    const started = Date.now();
    console.log(`\n== ${attack.name}\n   target:   ${attack.target}`);
    let outcome: Outcome;
    try {
      outcome = await attack.run();
    } catch (err) {
      outcome = { measured: `the attack could not complete: ${err instanceof Error ? err.message : String(err)}`, held: false };
    }
    if (!outcome.held) failed++;
    console.log(`   measured: ${outcome.measured}\n   ${outcome.held ? 'HOLDS' : 'DOES NOT HOLD'} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  }
  process.exit(failed === 0 ? 0 : 1);
}

await main();
