// The desktop's dialogs through a stand-in zenity, and what each answers when
// the desktop has no dialog program at all.
import fs from 'node:fs';
import path from 'node:path';
import { fakeDesktop } from '../../tests/support/fake-desktop';
import { tempDir } from '../../tests/support/host';
import { askQuestion, askText, chooseFolder, chooseSaveFile, showMessage, showWarning } from './dialogs';

/**
 * Kept at load time, before any test points PATH elsewhere, so that `afterEach` can put it back.
 */
const machinePath = process.env.PATH;
afterEach(() => {
  process.env.PATH = machinePath;
  vi.restoreAllMocks();
});

describe('with a dialog program', () => {
  const desktop = fakeDesktop();
  beforeEach(() => {
    process.env.PATH = desktop.pathWithBin();
  });

  // A path needs both exit code 0 and some output. Code 1 is a cancel, and so is code 0 with empty
  // output, since there is no folder to return.
  it.each([
    ['a chosen folder', { code: 0, out: '/srv/exports' }, { path: '/srv/exports' }],
    ['a cancelled dialog', { code: 1 }, { cancelled: true }],
    ['OK with nothing chosen', { code: 0, out: '' }, { cancelled: true }],
  ])('a folder dialog answers %s', async (_label, answer, expected) => {
    desktop.answerDialogs(answer);
    expect(await chooseFolder('Select document export folder', '/srv')).toEqual(expected);
    // `/srv` goes out as `/srv/`: the trailing slash is added when the given folder lacks one.
    expect(desktop.dialogs().at(-1)).toEqual(['--file-selection', '--directory', '--title=Select document export folder', '--filename=/srv/']);
  });

  // The suggested name holds a semicolon, spaces and a tilde. It must arrive unchanged inside a
  // single `--filename=` argument, which holds because the program is run with an argument list
  // and no shell parses it.
  it('passes the save dialog its name and filter, and every text as one argument', async () => {
    desktop.answerDialogs({ code: 0, out: '/home/office/Job 1001.pdf' });
    expect(await chooseSaveFile('Save as PDF', 'Job 1001; rm -rf ~.pdf', [{ name: 'PDF', extensions: ['pdf'] }])).toEqual({ path: '/home/office/Job 1001.pdf' });
    expect(desktop.dialogs().at(-1)).toEqual([
      '--file-selection', '--save', '--confirm-overwrite', '--title=Save as PDF', '--filename=Job 1001; rm -rf ~.pdf', '--file-filter=PDF | *.pdf',
    ]);
  });

  it('answers questions and text entries by the button pressed', async () => {
    desktop.answerDialogs({ code: 0, out: 'AB12 CDE' });
    expect(await askQuestion('Gantrel', 'Delete it?')).toBe(true);
    expect(await askText('Gantrel', 'Registration?', '')).toBe('AB12 CDE');
    // The same exit code 1 reads differently per dialog: false for a question, null for a text
    // entry.
    desktop.answerDialogs({ code: 1 });
    expect(await askQuestion('Gantrel', 'Delete it?')).toBe(false);
    expect(await askText('Gantrel', 'Registration?', 'AB')).toBeNull();
    expect(await showMessage('Gantrel', 'Saved.')).toBe(true);
  });
});

describe('without a dialog program', () => {
  beforeEach(() => {
    // PATH becomes this one folder, so starting `zenity` fails with ENOENT, which the dialogs turn
    // into their "unavailable" answers.
    process.env.PATH = tempDir('gantrel-no-desktop-');
    // Checks the precondition first: with a `zenity` in the folder the test below would prove
    // nothing.
    expect(fs.existsSync(path.join(process.env.PATH, 'zenity'))).toBe(false);
  });

  it('says the dialogs are unavailable and puts a warning in the log', async () => {
    const warned: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => void warned.push(args.join(' ')));
    expect(await chooseFolder('Select document export folder')).toEqual({ unavailable: true });
    expect(await chooseSaveFile('Save as PDF', 'document.pdf')).toEqual({ unavailable: true });
    expect(await askQuestion('Gantrel', 'Delete it?')).toBeNull();
    // Undefined and not null, because null already means that the user cancelled the entry.
    expect(await askText('Gantrel', 'Registration?', '')).toBeUndefined();
    expect(await showMessage('Gantrel', 'Saved.')).toBe(false);
    await showWarning('Gantrel had to restart', 'The display crashed.');
    // Comparing the whole list also proves that the five calls before `showWarning` logged
    // nothing; only the warning's text falls back to the log.
    expect(warned).toEqual(['Gantrel had to restart: The display crashed.']);
  });
});
