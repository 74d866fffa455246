// The users panel of Settings → Organisation: the people who sign in, their
// roles, PINs, rates and permissions, with the technicians kept in step. Every
// change is one update of the latest state; only admins change anything.
import { useState } from 'react';
import type { AppState, User, UserRole } from '../data/types';
import type { Updater } from '../shell/stateStore';
import { AddIcon, DeleteIcon } from '../ui/icons';
import { useTheme } from '../ui/theme';
import { Button, Card } from '../ui/widgets';
import { PERMISSION_LABELS, ROLE_OPTIONS } from './model/labels';
import {
  addUser,
  deleteUser,
  hasPin,
  isLastActiveAdmin,
  mayDeleteUser,
  pinEntryText,
  PIN_MIN_DIGITS,
  PIN_TOO_SHORT,
  rateFieldText,
  setUserPin,
  setUserRate,
  togglePermission,
  updateUser,
  type UserChange,
} from './model/users';

export interface UsersPanelProps {
  data: AppState;
  /**
   * The handlers pass functions of the latest state, not a new state built from data, so an edit
   * does not overwrite one made since this render.
   */
  setData: (next: Updater<AppState>) => void;
  /**
   * When false, every control in the table and the "Add user" button are disabled, and a view-only
   * note appears.
   */
  canEdit: boolean;
}

/**
 * Tooltip that explains the locked role, active and delete controls of that one user.
 */
const LAST_ADMIN = "The last active admin can't be deleted, demoted or deactivated.";
const TECH_ADMIN_TIP = 'A tech admin can override open defects and sign off inspections from the phone app.';

/**
 * Holds the typed digits locally until Enter or blur, so a half-typed PIN never reaches the app
 * state. onConfirm answers with the text of an error, or null when the entry was accepted.
 */
function PinCell({ user, disabled, onConfirm }: { user: User; disabled: boolean; onConfirm: (entry: string) => string | null }) {
  const p = useTheme();
  // Starts empty even when a PIN exists; the placeholder and the line under the field tell whether
  // one is set.
  const [entry, setEntry] = useState('');
  // Takes the place of the "PIN set" line while it holds an error, and is replaced at the next
  // confirmation of a non-empty entry.
  const [message, setMessage] = useState('');
  const confirm = () => {
    // Blur calls this whenever the field is left, so an empty entry has to mean "keep the current
    // PIN". It also ends the second call that comes when the field is left after a successful
    // Enter.
    if (entry === '') return;
    const error = onConfirm(entry);
    setMessage(error ?? '');
    // A refused entry stays in the field to be completed: after "123" is turned down, one more
    // digit is enough.
    if (!error) setEntry('');
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
      <input
        type="password"
        inputMode="numeric"
        autoComplete="off"
        aria-label="PIN"
        placeholder={hasPin(user) ? 'New PIN' : 'Set PIN'}
        disabled={disabled}
        value={entry}
        onChange={(e) => setEntry(pinEntryText(e.target.value))}
        onKeyDown={(e) => {
          // Enter does not move focus, so the blur that comes later confirms once more; it finds
          // the entry empty, or repeats the check on one that was refused.
          if (e.key === 'Enter') confirm();
        }}
        onBlur={confirm}
        style={{ width: 90, padding: '4px 6px', borderRadius: 6, border: `1px solid ${p.borderStrong}`, background: p.surface, color: p.ink }}
      />
      <span style={{ fontSize: 11, color: message ? p.rust : p.inkMuted }} role={message ? 'alert' : undefined}>
        {message || (hasPin(user) ? 'PIN set' : 'No PIN set')}
      </span>
    </div>
  );
}

/**
 * Renders one user as a table row, followed by a second row of permission check boxes when the
 * role is restricted. It has no state of its own: each edit goes to setData as an update addressed
 * by user id, and the result returns through user and data. Name and rate are therefore stored at
 * every keystroke, unlike the PIN.
 */
function UserRows({ user, data, setData, canEdit }: UsersPanelProps & { user: User }) {
  const p = useTheme();
  const users = data.users ?? [];
  // Sends only the fields that changed and leaves the rules to updateUser, which answers the same
  // state when it refuses a change.
  const change = (c: UserChange) => setData((s) => updateUser(s, user.id, c));
  // True for the sole active admin, whose role and active controls are then locked. With two
  // active admins it is false for both, so either may step down. updateUser applies the same rule
  // to the latest state, which may have changed since this render.
  const lastAdmin = isLastActiveAdmin(users, user.id);
  // Decides whether the rate and tech admin controls appear. Their cells are rendered for every
  // role, empty if need be, because leaving them out would shift the later columns.
  const technician = user.role === 'technician';
  const cell = { padding: '6px 8px', verticalAlign: 'top' } as const;
  const input = { padding: '4px 6px', borderRadius: 6, border: `1px solid ${p.borderStrong}`, background: p.surface, color: p.ink } as const;

  return (
    <>
      <tr aria-label={`User ${user.name}`}>
        <td style={cell}>
          <input aria-label="Name" disabled={!canEdit} value={user.name} onChange={(e) => change({ name: e.target.value })} style={{ ...input, width: 160 }} />
        </td>
        <td style={cell}>
          <select
            aria-label="Role"
            disabled={!canEdit || lastAdmin}
            title={lastAdmin ? LAST_ADMIN : undefined}
            value={user.role}
            onChange={(e) => change({ role: e.target.value as UserRole })}
            style={input}
          >
            {ROLE_OPTIONS.map((o) => (
              <option key={o.role} value={o.role}>
                {o.label}
              </option>
            ))}
          </select>
        </td>
        <td style={cell}>
          <PinCell
            user={user}
            disabled={!canEdit}
            onConfirm={(entry) => {
              // Checked outside the updater because PinCell needs its answer from this very call.
              // Letters do not count: "12a3" leaves three digits, and the tests require at least
              // four.
              if (pinEntryText(entry).length < PIN_MIN_DIGITS) return PIN_TOO_SHORT;
              // setUserPin can answer null, an error or an object with a new state. Returning s in
              // the first two cases keeps the state as it was.
              setData((s) => {
                const result = setUserPin(s, user.id, entry);
                return result && 'state' in result ? result.state : s;
              });
              // Tells PinCell to empty the field and clear any earlier error.
              return null;
            }}
          />
        </td>
        <td style={cell}>
          {technician && (
            <span style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
              £
              <input
                aria-label="Rate"
                type="number"
                step="0.01"
                min="0"
                placeholder="—"
                disabled={!canEdit}
                value={rateFieldText(data.technicians, user)}
                onChange={(e) => setData((s) => setUserRate(s, user.id, e.target.value))}
                style={{ ...input, width: 80 }}
              />
              /hr
            </span>
          )}
        </td>
        <td style={cell}>
          {technician && (
            <input type="checkbox" aria-label="Tech admin" title={TECH_ADMIN_TIP} disabled={!canEdit} checked={user.techAdmin === true} onChange={(e) => change({ techAdmin: e.target.checked })} />
          )}
        </td>
        <td style={cell}>
          <input
            type="checkbox"
            aria-label="Active"
            title={lastAdmin ? LAST_ADMIN : undefined}
            disabled={!canEdit || lastAdmin}
            checked={user.active === true}
            onChange={(e) => change({ active: e.target.checked })}
          />
        </td>
        <td style={cell}>
          <Button
            variant="danger"
            small
            aria-label="Delete user"
            title={lastAdmin ? LAST_ADMIN : undefined}
            disabled={!canEdit || !mayDeleteUser(users, user.id)}
            onClick={() => setData((s) => deleteUser(s, user.id))}
          >
            <DeleteIcon size={14} />
          </Button>
        </td>
      </tr>
      {user.role === 'restricted' && (
        <tr aria-label={`Permissions of ${user.name}`}>
          <td colSpan={7} style={{ ...cell, paddingTop: 0 }}>
            <div style={{ display: 'flex', flexWrap: 'wrap', gap: 12, fontSize: 13 }}>
              {PERMISSION_LABELS.map(({ key, label }) => (
                <label key={key} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
                  <input type="checkbox" disabled={!canEdit} checked={user.permissions?.[key] === true} onChange={() => setData((s) => togglePermission(s, user.id, key))} />
                  {label}
                </label>
              ))}
            </div>
          </td>
        </tr>
      )}
    </>
  );
}

/**
 * Lists the users in their stored order and hands each row the same data and setData. Rows are
 * keyed by id, so a rename, which happens letter by letter, does not remount a row and lose focus
 * or a half-typed PIN.
 */
export function UsersPanel({ data, setData, canEdit }: UsersPanelProps) {
  const p = useTheme();
  // A state without a user list gives a table with headings and no rows.
  const users = data.users ?? [];
  // The const assertion keeps textAlign at the literal 'left'; widened to string, it would not fit
  // the style prop.
  const head = { textAlign: 'left', padding: '6px 8px', fontSize: 12, color: p.inkMuted } as const;
  return (
    <Card style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <h3 style={{ margin: 0, fontSize: 16 }}>Users</h3>
      <div style={{ fontSize: 13 }}>
        Each technician needs their own login so work is attributed to whoever actually did it. This login name is the one that appears on job cards, estimates and invoices.
      </div>
      {!canEdit && <div role="note">View only — sign in as an admin to make changes.</div>}
      <div style={{ overflowX: 'auto' }}>
        <table aria-label="Users" style={{ borderCollapse: 'collapse', width: '100%' }}>
          <thead>
            <tr>
              {['Name', 'Role', 'PIN', 'Rate', 'Tech admin', 'Active'].map((h) => (
                <th key={h} style={head}>
                  {h}
                </th>
              ))}
              <th style={head} />
            </tr>
          </thead>
          <tbody>
            {users.map((user) => (
              <UserRows key={user.id} user={user} data={data} setData={setData} canEdit={canEdit} />
            ))}
          </tbody>
        </table>
      </div>
      <div>
        <Button icon={<AddIcon size={14} />} disabled={!canEdit} onClick={() => setData((s) => addUser(s))}>
          Add user
        </Button>
      </div>
    </Card>
  );
}
