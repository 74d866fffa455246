import { useEffect, useState } from 'react';
import { Button } from './Button';
import { CopyIcon, DoneIcon } from '../icons';

export const COPIED_MS = 1500;

/** Writes the text to the clipboard; a write that worked shows "Copied" for 1.5 s, a failed one changes nothing. */
export function CopyButton({ text }: { text: string }) {
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    if (!copied) return;
    const timer = setTimeout(() => setCopied(false), COPIED_MS);
    return () => clearTimeout(timer);
  }, [copied]);
  const copy = () => {
    const clipboard = navigator.clipboard;
    if (!clipboard) return;
    clipboard.writeText(text).then(
      () => setCopied(true),
      () => {},
    );
  };
  return (
    <Button variant="ghost" small onClick={copy} icon={copied ? <DoneIcon size={14} /> : <CopyIcon size={14} />}>
      {copied ? 'Copied' : 'Copy'}
    </Button>
  );
}
