// The phone app's root: session restore at start, sign-in and offline unlock,
// the inactivity lock, log out, and the views of the signed-in app with their
// header and tabs. It composes; the steps live in session/, the screens in the
// phone-screen registry (screens.ts).
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { TechnicianSession } from '../../../main/technician/api';
import { phoneScreens, type PhoneScreens } from '../screens';
import { logOut, restoreSession, timeoutOf, type SessionApi } from '../session/actions';
import { sessionApi } from '../session/api';
import { applyPhoneTheme, currentPhoneTheme, usePhonePalette } from '../theme/theme';
import { PhoneHeaderBar } from './PhoneHeaderBar';
import { PhoneSettingsScreen } from './PhoneSettingsScreen';
import { PhoneSignInScreen } from './PhoneSignInScreen';
import { ScreenBoundary } from './ScreenBoundary';
import { TabBar } from './TabBar';
import { useClock } from './useClock';
import { DEFAULT_INACTIVITY_MINUTES, useInactivityLock } from './useInactivityLock';
import { backFrom, hasHeader, START_VIEW, type PhoneView } from './views';

type Root =
  | { kind: 'loading' }
  /** `behind`: the user whose screens wait, hidden, behind the inactivity lock. */
  | { kind: 'signed-out'; offline: boolean; message: string | null; behind?: TechnicianSession }
  | { kind: 'signed-in'; user: TechnicianSession };

export function PhoneApp({ api = sessionApi, screens = phoneScreens }: { api?: SessionApi; screens?: PhoneScreens }) {
  const palette = usePhonePalette();
  const [root, setRoot] = useState<Root>({ kind: 'loading' });
  const [minutes, setMinutes] = useState(DEFAULT_INACTIVITY_MINUTES);
  const [view, setView] = useState<PhoneView>(START_VIEW);
  const [lastUserId, setLastUserId] = useState<string | null>(null);
  const now = useClock();

  useLayoutEffect(() => applyPhoneTheme(currentPhoneTheme()), []);

  useEffect(() => {
    let cancelled = false;
    void restoreSession(api).then((result) => {
      if (cancelled) return;
      if (result.kind === 'signed-in') {
        if (result.inactivityTimeoutMinutes !== null) setMinutes(result.inactivityTimeoutMinutes);
        setLastUserId(result.user.userId);
        setRoot({ kind: 'signed-in', user: result.user });
      } else if (result.kind === 'offline') setRoot({ kind: 'signed-out', offline: true, message: null });
      else setRoot({ kind: 'signed-out', offline: false, message: result.message });
    });
    return () => {
      cancelled = true;
    };
  }, [api]);

  const signedIn = useCallback(
    (user: TechnicianSession, online: boolean) => {
      if (user.userId !== lastUserId) setView(START_VIEW);
      setLastUserId(user.userId);
      setRoot({ kind: 'signed-in', user });
      // The workshop's inactivity setting, when the Main Server can say it now.
      if (online) {
        api.me().then(
          (reply) => {
            const value = timeoutOf(reply);
            if (value !== null) setMinutes(value);
          },
          () => {},
        );
      }
    },
    [api, lastUserId],
  );

  // The token and cached user stay: the PIN resumes the same session. The
  // screens stay too, hidden, so that what was typed and not yet saved (a job
  // sheet's lines) is there again after the unlock.
  const lock = useCallback(() => setRoot((current) => (current.kind === 'signed-in' ? { kind: 'signed-out', offline: true, message: null, behind: current.user } : current)), []);
  useInactivityLock(root.kind === 'signed-in', minutes, lock);

  if (root.kind === 'loading') {
    return <div style={{ minHeight: '100vh', display: 'flex', alignItems: 'center', justifyContent: 'center', color: palette.inkMuted }}>Loading…</div>;
  }
  const signIn =
    root.kind === 'signed-out' ? (
      <PhoneSignInScreen key={root.offline ? 'offline' : 'online'} offline={root.offline} api={api} initialMessage={root.message} onSignedIn={signedIn} />
    ) : null;
  const user = root.kind === 'signed-in' ? root.user : root.behind;
  if (!user) return signIn;
  const back = () => setView(backFrom(view));
  const onLogOut = () => {
    logOut();
    setView(START_VIEW);
    setRoot({ kind: 'signed-out', offline: false, message: null });
  };

  let screen;
  switch (view.kind) {
    case 'jobs':
      screen = <screens.jobSheets user={user} onOpen={(docId) => setView({ kind: 'job', docId })} />;
      break;
    case 'inspections':
      screen = <screens.openInspections user={user} open={(inspectionId) => setView({ kind: 'inspection', inspectionId, fromDocId: null })} />;
      break;
    case 'settings':
      screen = <PhoneSettingsScreen user={user} api={api} onBack={back} />;
      break;
    case 'job':
      screen = (
        <screens.jobSheetDetail
          docId={view.docId}
          user={user}
          onBack={back}
          onOpenInspection={(inspectionId) => setView({ kind: 'inspection', inspectionId, fromDocId: view.docId })}
        />
      );
      break;
    case 'inspection':
      screen = <screens.inspectionEditor inspectionId={view.inspectionId} user={user} back={back} />;
      break;
  }

  // Another user signing in at the lock gets screens of their own.
  return (
    <>
      {signIn}
      <div key={user.userId} hidden={root.kind !== 'signed-in'} style={{ minHeight: '100vh', color: palette.ink }}>
        {hasHeader(view) ? <PhoneHeaderBar user={user} now={now} onSettings={() => setView({ kind: 'settings' })} onLogOut={onLogOut} /> : null}
        {view.kind === 'jobs' || view.kind === 'inspections' ? <TabBar tab={view.kind} onChoose={(tab) => setView({ kind: tab })} /> : null}
        <ScreenBoundary key={JSON.stringify(view)} colour={palette.rust}>
          {screen}
        </ScreenBoundary>
      </div>
    </>
  );
}
