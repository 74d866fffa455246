// The message line under the badges: in the success colour when it tells of
// something sent, opened or saved, otherwise in the warning colour.
import { useTheme } from '../../ui';

export const isSuccessMessage = (text: string) => /Sent|Opened|Saved/.test(text);

export function MessageLine({ text }: { text: string }) {
  const p = useTheme();
  if (!text) return null;
  return (
    <div role="status" style={{ fontSize: 13, fontWeight: 600, color: isSuccessMessage(text) ? p.green : p.amber }}>
      {text}
    </div>
  );
}
