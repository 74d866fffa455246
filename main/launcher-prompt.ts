// Terminal questions for the launcher. A secret is read without echo on a
// terminal; piped input is read line by line, so a setup can be scripted
// without putting the secret on a command line.
import readline from 'node:readline';

let lines: AsyncIterator<string> | null = null;

function pipedLines(): AsyncIterator<string> {
  lines ??= readline.createInterface({ input: process.stdin, terminal: false })[Symbol.asyncIterator]();
  return lines;
}

export async function askLine(question: string): Promise<string> {
  process.stdout.write(question);
  if (!process.stdin.isTTY) {
    const next = await pipedLines().next();
    process.stdout.write('\n');
    return next.done ? '' : next.value;
  }
  const rl = readline.createInterface({ input: process.stdin, output: process.stdout });
  return new Promise((resolve) => {
    rl.question('', (answer) => {
      rl.close();
      resolve(answer);
    });
  });
}

export async function askSecret(question: string): Promise<string> {
  if (!process.stdin.isTTY) return askLine(question);
  process.stdout.write(question);
  const stdin = process.stdin;
  stdin.setRawMode(true);
  stdin.resume();
  stdin.setEncoding('utf8');
  return new Promise((resolve) => {
    let typed = '';
    const onData = (chunk: string) => {
      for (const ch of chunk) {
        if (ch === '\r' || ch === '\n') {
          stdin.off('data', onData);
          stdin.setRawMode(false);
          stdin.pause();
          process.stdout.write('\n');
          resolve(typed);
          return;
        }
        if (ch === '\u0003') process.exit(130);
        if (ch === '\u007f' || ch === '\b') typed = typed.slice(0, -1);
        else typed += ch;
      }
    };
    stdin.on('data', onData);
  });
}
