// "Advisories": notes for the customer, newest first; added here, never removed here.
import { useState } from 'react';
import { formatDate } from '../../data/dates';
import { AddIcon, useTheme } from '../../ui';
import { Button } from '../../ui/widgets';
import { addAdvisory, type Document } from '../model';
import { Block, inputStyle } from './controls';

export function AdvisoriesBlock({ working, edit }: { working: Document; edit: (change: (d: Document) => Document) => void }) {
  const p = useTheme();
  const [text, setText] = useState('');
  // Shared by the Enter key and the button. A text of spaces alone is dropped here, before any
  // edit, and stays in the box.
  const add = () => {
    if (!text.trim()) return;
    // Should addAdvisory give null or undefined, handing back d itself leaves the document as it
    // was. The text is passed on untrimmed, since the trim above only tests for a blank.
    edit((d) => addAdvisory(d, text) ?? d);
    setText('');
  };
  return (
    <Block title="Advisories">
      <div style={{ display: 'flex', gap: 8 }}>
        <input
          aria-label="Advisory note"
          placeholder="Add an advisory note…"
          value={text}
          onChange={(e) => setText(e.target.value)}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Enter in an input submits the form around it by default, so that is stopped before
              // the note is added.
              e.preventDefault();
              add();
            }
          }}
          style={{ ...inputStyle(p), flex: 1 }}
        />
        <Button variant="ghost" icon={<AddIcon size={16} />} onClick={add}>
          Add
        </Button>
      </div>
      {(working.advisories ?? []).length > 0 && (
        <ul style={{ margin: 0, paddingLeft: 18, fontSize: 14 }}>
          {working.advisories.map((a) => (
            <li key={a.id}>{`${formatDate(a.date)} — ${a.text}`}</li>
          ))}
        </ul>
      )}
    </Block>
  );
}
