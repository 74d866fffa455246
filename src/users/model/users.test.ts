/*
 * Exercises the user rules and the server-mode rules as plain functions from state to state, with
 * no page or host involved. The user cases build on people(), a small set of an admin, a
 * technician with a linked record and a restricted user, and look results up by id. Where a change
 * must be refused, several cases use toBe, because handing back the very same object is how these
 * functions show that nothing changed.
 */
import { checkPin } from '../../data/pin';
import { DEFAULT_PERMISSIONS } from '../../data/permissions';
import type { AppState, Technician, User } from '../../data/types';
import {
  addUser,
  deleteUser,
  isLastActiveAdmin,
  mayDeleteUser,
  pinEntryText,
  PIN_TOO_SHORT,
  setUserPin,
  setUserRate,
  togglePermission,
  updateUser,
  type UserChange,
} from './users';
import { actionLabel, chooseMode, mustStopSaving, orgFieldLabel, pressAction, typeOrg, type ModeForm } from './serverMode';

/**
 * The two lists these rules work on; the functions accept this smaller shape, so no full AppState
 * has to be built.
 */
type People = Pick<AppState, 'users' | 'technicians'>;

/**
 * Supplies defaults so that a case names only what matters to it. The overrides are spread last
 * and win; without them the user is an active technician, named after the id and linked to no
 * technician record.
 */
const user = (over: Partial<User> & Pick<User, 'id'>): User => ({
  name: over.id,
  role: 'technician',
  pinSalt: 'salt',
  pinHash: 'hash',
  technicianId: null,
  active: true,
  ...over,
});

/**
 * Builds new objects at every call, so cases cannot disturb each other and a second call can serve
 * as the untouched original in a comparison.
 */
function people(): People {
  return {
    users: [
      user({ id: 'admin', name: 'Admin', role: 'admin' }),
      user({ id: 'bram', name: 'Bram Oskett', technicianId: 't-bram' }),
      user({ id: 'rita', name: 'Rita', role: 'restricted', permissions: { ...DEFAULT_PERMISSIONS, managePayments: true } }),
    ],
    technicians: [{ id: 't-bram', name: 'Bram Oskett', rate: 32 }],
  };
}

/**
 * The assertion hides a missing user from the type checker; reading a field of the result then
 * throws and fails the case.
 */
const find = (s: People, id: string) => s.users.find((u) => u.id === id)!;
/**
 * Follows the user's link and gives undefined when it is null or matches no technician.
 */
const techOf = (s: People, id: string): Technician | undefined => s.technicians.find((t) => t.id === find(s, id).technicianId);
/**
 * Applies the steps in order, each to the result of the one before, so a case can depend on an
 * earlier change.
 */
const apply = (s: People, steps: [string, UserChange][]) => steps.reduce((acc, [id, change]) => updateUser(acc, id, change), s);

describe('updateUser', () => {
  // Each row holds a name, the steps and a check of the final state. In the last row Rita becomes
  // an admin and inactive in a single change, so Admin is still the only active one and the second
  // step must be refused.
  it.each<[string, [string, UserChange][], (s: People) => void]>([
    [
      'restricted → technician → restricted keeps the permissions, the link and the technician',
      [
        ['rita', { role: 'technician' }],
        ['rita', { role: 'restricted' }],
      ],
      (s) => {
        expect(find(s, 'rita').permissions).toEqual({ ...DEFAULT_PERMISSIONS, managePayments: true });
        // Rita had no technician, so the first step created one without a rate, and the step back
        // left the link in place.
        expect(techOf(s, 'rita')).toMatchObject({ name: 'Rita', rate: null });
        // Bram's and Rita's: changing the role twice added one record, not two.
        expect(s.technicians).toHaveLength(2);
      },
    ],
    [
      'a rename renames the technician and keeps its rate',
      [['bram', { name: 'Bram O.' }]],
      (s) => expect(s.technicians).toEqual([{ id: 't-bram', name: 'Bram O.', rate: 32 }]),
    ],
    [
      'a technician becoming restricted gets all six permissions false and keeps its technician',
      [['bram', { role: 'restricted' }]],
      (s) => {
        // Bram starts without permissions, so these come entirely from the defaults.
        expect(find(s, 'bram').permissions).toEqual(DEFAULT_PERMISSIONS);
        expect(techOf(s, 'bram')).toEqual({ id: 't-bram', name: 'Bram Oskett', rate: 32 });
      },
    ],
    [
      'an admin that still carries a link renames its technician too',
      [
        ['bram', { role: 'admin' }],
        ['bram', { name: 'Bram the Boss' }],
      ],
      (s) => expect(techOf(s, 'bram')?.name).toBe('Bram the Boss'),
    ],
    [
      'a rename of a user without a link touches no technician',
      [['rita', { name: 'Rita K' }]],
      (s) => expect(s.technicians).toEqual(people().technicians),
    ],
    [
      'the last active admin is not demoted',
      [['admin', { role: 'restricted' }]],
      (s) => expect(find(s, 'admin').role).toBe('admin'),
    ],
    [
      'the last active admin is not deactivated',
      [['admin', { active: false }]],
      (s) => expect(find(s, 'admin').active).toBe(true),
    ],
    [
      'with a second active admin the first may step down',
      [
        ['rita', { role: 'admin' }],
        ['admin', { role: 'technician' }],
      ],
      (s) => expect([find(s, 'admin').role, find(s, 'rita').role]).toEqual(['technician', 'admin']),
    ],
    [
      'an inactive admin does not count: the active one stays protected',
      [
        ['rita', { role: 'admin', active: false }],
        ['admin', { active: false }],
      ],
      (s) => expect(find(s, 'admin').active).toBe(true),
    ],
  ])('%s', (_name, steps, check) => {
    const before = people();
    const after = apply(before, steps);
    check(after);
    // Compares the input with a fresh copy, which catches an update that edits a list or a user in
    // place.
    expect(before).toEqual(people());
  });

  it('a change of an unknown user, or one refused, answers the same state', () => {
    const s = people();
    // toBe compares identity, so an equal copy of the state would fail here.
    expect(updateUser(s, 'nobody', { name: 'X' })).toBe(s);
    expect(updateUser(s, 'admin', { active: false })).toBe(s);
  });

  it('turns one permission over, an absent flag counting as false', () => {
    // Sam has no permissions object at all. The first toggle must fill in the defaults and set one
    // flag to true; the second sets that flag back to false.
    const s = { ...people(), users: [...people().users, user({ id: 'sam', role: 'restricted' })] };
    const once = togglePermission(s, 'sam', 'accessSettings');
    expect(find(once, 'sam').permissions).toEqual({ ...DEFAULT_PERMISSIONS, accessSettings: true });
    expect(find(togglePermission(once, 'sam', 'accessSettings'), 'sam').permissions?.accessSettings).toBe(false);
  });
});

describe('rates', () => {
  // Bram's rate starts at 32, so 32 in the last column means the text was refused, while an
  // emptied field stores null, not zero.
  it.each([
    ['a number', '28.5', 28.5],
    ['an emptied field', '', null],
    ['a negative number is not stored', '-3', 32],
    ['text that is no number is not stored', 'abc', 32],
  ])('%s', (_name, text, rate) => {
    expect(setUserRate(people(), 'bram', text).technicians[0]?.rate).toBe(rate);
  });

  it('a user without a technician gets one with the rate; a link to no technician changes nothing', () => {
    const s = setUserRate(people(), 'rita', '40');
    expect(techOf(s, 'rita')).toMatchObject({ name: 'Rita', rate: 40 });
    const dangling = apply(people(), [['bram', {}]]);
    // Points Bram's link at an id no technician has. This differs from Rita's null link above: a
    // record is created for her, but a broken link is left alone.
    dangling.users[1] = { ...dangling.users[1]!, technicianId: 'gone' };
    expect(setUserRate(dangling, 'bram', '40')).toBe(dangling);
  });
});

describe('PINs', () => {
  it.each([
    ['letters dropped', '12a3b4', '1234'],
    ['a seventh digit dropped', '1234567', '123456'],
    ['blanks and signs dropped', ' 12-34 ', '1234'],
    ['nothing but letters', 'abcd', ''],
  ])('the entry keeps digits only, at most six: %s', (_name, typed, kept) => {
    expect(pinEntryText(typed)).toBe(kept);
  });

  it('an empty entry changes nothing, fewer than four digits are refused, four or more set a fresh salt and hash', () => {
    const s = people();
    // Null stands for nothing to do. "ab" counts as such because dropping its letters leaves no
    // digit, whereas "123" is a real attempt and earns an error.
    expect(setUserPin(s, 'bram', '')).toBeNull();
    expect(setUserPin(s, 'bram', 'ab')).toBeNull();
    expect(setUserPin(s, 'bram', '123')).toEqual({ error: PIN_TOO_SHORT });
    const result = setUserPin(s, 'bram', '98765');
    // Fails the test and also narrows the type, so that result.state can be read below.
    if (!result || !('state' in result)) throw new Error('the PIN was not set');
    const bram = find(result.state, 'bram');
    // The fixture's salt is the word "salt", which does not match 32 hex digits, so keeping the
    // old one would fail.
    expect(bram.pinSalt).toMatch(/^[0-9a-f]{32}$/);
    expect(checkPin(bram, '98765')).toBe(true);
    // Searching the serialised state covers every field, so the PIN must not be kept as plain text
    // in any of them.
    expect(JSON.stringify(result.state)).not.toContain('98765');
  });
});

describe('adding and deleting users', () => {
  it('"Add user" twice gives two users named "New user", each with its own technician, and neither can sign in', () => {
    const s = addUser(addUser(people()));
    // The fixture has three users and new ones go to the end, so these are the two just added.
    const added = s.users.slice(3);
    expect(added.map((u) => [u.name, u.role, u.active, u.permissions, u.techAdmin])).toEqual([
      ['New user', 'technician', true, undefined, undefined],
      ['New user', 'technician', true, undefined, undefined],
    ]);
    // Two different ids show that the second user did not get linked to the first one's
    // technician, although both names are the same.
    expect(new Set(added.map((u) => u.technicianId)).size).toBe(2);
    expect(added.map((u) => techOf(s, u.id))).toEqual(added.map((u) => ({ id: u.technicianId, name: 'New user', rate: null })));
    // Both are active from the start, so it is checkPin that must keep them out, whatever is
    // entered, until a PIN is set.
    for (const u of added) {
      expect(u.pinHash).toBe('');
      expect(['', '0000', '4826'].some((pin) => checkPin(u, pin))).toBe(false);
    }
  });

  it('deletes the user only, never the last user or the last active admin', () => {
    const s = deleteUser(people(), 'bram');
    expect(s.users.map((u) => u.id)).toEqual(['admin', 'rita']);
    // Bram's technician record outlives his login.
    expect(s.technicians).toEqual(people().technicians);
    expect(deleteUser(s, 'admin')).toBe(s);
    // A single technician and no admin, so the refusal can come only from the rule about the last
    // user.
    const alone: People = { users: [user({ id: 'bram' })], technicians: [] };
    expect(mayDeleteUser(alone.users, 'bram')).toBe(false);
    expect(deleteUser(alone, 'bram')).toBe(alone);
  });

  // The flag protects active admins alone: "old" is an admin but inactive, so it is false for him
  // even though another admin is active.
  it.each([
    ['the only active admin', people().users, 'admin', true],
    ['one of two active admins', [...people().users, user({ id: 'ann', role: 'admin' })], 'admin', false],
    ['an inactive admin', [user({ id: 'old', role: 'admin', active: false }), ...people().users], 'old', false],
    ['a technician', people().users, 'bram', false],
  ])('isLastActiveAdmin of %s', (_name, users, id, expected) => {
    expect(isLastActiveAdmin(users, id)).toBe(expected);
  });
});

describe('the server-mode choice', () => {
  // Shared by both cases, which is possible because the form functions return copies and leave
  // their argument as it was.
  const open: ModeForm = { mode: 'server', org: 'Eskton Truck Services', confirming: false };

  it('needs two clicks for a Network Copy; a change of mode or name between them withdraws the first', () => {
    const client = chooseMode(open, 'client');
    expect([actionLabel(client), orgFieldLabel(client.mode)]).toEqual(['Switch to Network Copy', "Organisation name (must match the Main Server's exactly)"]);
    const first = pressAction(client);
    expect([first.save, actionLabel(first.form)]).toEqual([false, 'Confirm switch']);
    // The saving click also clears confirming, so switching to a Network Copy later takes two
    // clicks again.
    expect(pressAction(first.form)).toEqual({ form: { ...client, confirming: false }, save: true });
    expect(typeOrg(first.form, 'Eskton Trucks').confirming).toBe(false);
    // Even choosing the mode that is already set counts as a change of mind.
    expect(chooseMode(first.form, 'client').confirming).toBe(false);
  });

  it('saves a Main Server at the first click, and stops saving only when the answered mode differs from the one read', () => {
    expect(pressAction(open)).toEqual({ form: open, save: true });
    expect([actionLabel(open), orgFieldLabel('server')]).toEqual(['Save', 'Organisation name']);
    // A difference in either direction stops the saving; which mode is the new one plays no part.
    expect(mustStopSaving('server', 'client')).toBe(true);
    expect(mustStopSaving('server', 'server')).toBe(false);
    expect(mustStopSaving('client', 'server')).toBe(true);
  });
});
