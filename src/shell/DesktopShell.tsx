// The app root of the desktop page: owns the workshop state and decides which
// top-level screen shows: loading, the unreadable-data notice, the restore
// step, the theme choice, the sign-in screen or the signed-in shell.
import { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { available, emailApi } from '../bridge';
import { todayStr } from '../data/dates';
import type { AppState, User } from '../data/types';
import { paletteFor } from '../ui/palettes';
import { buildDefectPhotoEmail, type LightboxPhoto } from './defectPhotoEmail';
import { LoadingScreen, RestoreStep, ThemeChoice, UnreadableStep } from './gates';
import { Header, type HeaderProps } from './Header';
import { NavigationBar } from './NavigationBar';
import { findTab, mayOpenTab, START_NAV, type NavState } from './navigation';
import { NAV_CATEGORIES } from '../ui/navigation';
import { ThemeContext } from '../ui/theme';
import { FontFaceStyle } from '../ui/FontFaceStyle';
import { ConflictNotice, DefectPopups, type PopupActions } from './Notices';
import { PhotoLightbox, type LightboxState } from './PhotoLightbox';
import { acknowledgeDefectLines, type DefectPopup } from './pushModel';
import { TabScreen, type ScreenProps, type ScreenTable, type ShellSteps } from './screens';
import { ScreenBoundary } from './ScreenBoundary';
import { ShellContext, type ShellServices } from './ShellContext';
import { SignInScreen } from './SignInScreen';
import { UpdatePrompt } from './UpdatePrompt';
import { useDefectPopups } from './useDefectPopups';
import { useInactivitySignOut } from './useInactivitySignOut';
import { useShellPushes } from './useShellPushes';
import { useUpdates } from './useUpdates';
import type { StateStore } from './stateStore';
import { useWorkshopState } from './useWorkshopState';
import { CLOCK_REFRESH_MS } from './clock';
import { useTestHooks } from './testHooks';

export interface DesktopShellProps {
  /**
   * Takes an untyped record and has to return a complete AppState, because the shell and the
   * screens read the result without checking its shape again. It goes to useWorkshopState together
   * with seed.
   */
  migrate: (raw: Record<string, unknown>) => AppState;
  seed: () => AppState;
  /** The screen of each tab (the feature folders' tables, merged by the app root). */
  screens: ScreenTable;
  /** The steps before sign-in that feature folders provide (the restore form). */
  steps?: ShellSteps;
}

/** Nothing is written for a state whose first-run theme choice is still to be made. */
const themeChosen = (state: AppState) => state.settings?.themeChosen === true;

/**
 * Every hook runs here, ahead of topScreen, which is called as a plain function and returns early
 * in many places. A hook moved into one of its branches would run on some renders and not on
 * others, which React does not allow.
 */
export function DesktopShell({ migrate, seed, screens, steps = {} }: DesktopShellProps) {
  // data is null until a state is loaded, so the hooks below test it or use `?.`, and the first
  // branch of topScreen deals with it for all later ones.
  const { store, data, setData, loadMessage, loadInfo } = useWorkshopState<AppState>(migrate, seed, themeChosen);
  // This flag and restoreLeft live in component state only: they hold for this run of the page and
  // start at false again after a reload.
  const [unreadableSeen, setUnreadableSeen] = useState(false);
  const [restoreLeft, setRestoreLeft] = useState(false);
  // null means signed out. The user is not stored anywhere, so a reload of the page leads back to
  // the sign-in screen.
  const [user, setUser] = useState<User | null>(null);
  // Held here and not in the navigation bar because the header's Home button, openDocument and
  // openVehicle move it too. Signing out leaves it as it is, so the next user starts from the same
  // place.
  const [nav, setNav] = useState<NavState>(START_NAV);
  // Set by openDocument, handed to the screens through the services, and cleared by onOpenedDoc
  // once the list has acted on it.
  const [openDocId, setOpenDocId] = useState<string | null>(null);
  // The vehicle last asked for through openVehicle. It reaches the screens as a prop and not
  // through the context.
  const [focusId, setFocusId] = useState<string | null>(null);
  const [lightbox, setLightbox] = useState<LightboxState | null>(null);
  const [conflict, setConflict] = useState(false);
  // The day, kept so that a new day draws the open screen again (its countdowns and due days
  // count from today); the header's clock ticks on its own without drawing the screen.
  const [, setToday] = useState(todayStr);
  const updates = useUpdates();
  // Receives the getter and not data, so that a push arriving between two renders can be matched
  // against the state of that moment.
  const { popups, onDefectsAdded, removePopup } = useDefectPopups(store.getState, data !== null);
  useTestHooks(setData, store.getState);

  // The handlers ask the store and not the rendered data, so their answers do not depend on which
  // render registered them. `void` drops the promise, since nothing here waits for the refresh to
  // end.
  useShellPushes({
    isLoaded: () => store.getState() !== null,
    dataChanged: () => void store.refreshFromStore(),
    // The stored inspection and its job sheet come in through the merge, which keeps
    // what this page changed in them and has not saved yet.
    inspectionUpdated: () => void store.refreshFromStore(),
    defectsAdded: onDefectsAdded,
    // A repeated push changes nothing while the notice is up; only its Dismiss button sets this
    // back to false.
    serverConflict: () => setConflict(true),
  });

  useEffect(() => {
    // Most ticks set the same day string again, which React treats as no change, so the shell is
    // drawn again only on the first tick after the day has turned.
    const timer = setInterval(() => setToday(todayStr()), CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);

  const signOut = useCallback(() => setUser(null), []);
  // A null id tells the hook that nobody is signed in. The timeout is undefined as long as the
  // data is not loaded or the setting is missing.
  useInactivitySignOut(user?.id ?? null, data?.settings?.inactivityTimeoutMinutes, signOut);

  // Waits for the merge before it marks the lines. In the other order the flagged lines might not
  // be in this page's state yet, and there would be nothing to acknowledge.
  const reloadAndAcknowledge = useCallback(
    async (docId: string) => {
      await store.refreshFromStore();
      // The updater form works on the state as it is after the refresh; the `data` of the render
      // that made this callback would be out of date here.
      setData((s) => acknowledgeDefectLines(s, docId));
    },
    [store, setData],
  );
  const openDocument = useCallback((docId: string) => {
    // Clears the sub-filter because the one in use belongs to the tab being left. The spread keeps
    // the other fields, such as tabsHidden.
    setNav((n) => ({ ...n, category: 'workshop', tab: 'jobsheets', subFilter: null }));
    setOpenDocId(docId);
  }, []);
  // Each action takes the pop-up away at once, before any loading, so a second click on it is not
  // possible. They differ in what follows: viewNow acknowledges and opens the job sheet, ignore
  // only acknowledges, and remindMe leaves the lines unacknowledged.
  const popupActions: PopupActions = {
    viewNow: (popup: DefectPopup) => {
      removePopup(popup.docId);
      // Opens the job sheet only after the reload, so that the list already has the new lines when
      // it looks the document up.
      void reloadAndAcknowledge(popup.docId).then(() => openDocument(popup.docId));
    },
    remindMe: (popup) => removePopup(popup.docId),
    ignore: (popup) => {
      removePopup(popup.docId);
      void reloadAndAcknowledge(popup.docId);
    },
  };

  // Reports expected failures as an `{ error }` object and does not throw, so the viewer can turn
  // every outcome into a status text. The state is read at the time of the click, which keeps this
  // callback the same across data changes.
  const emailDefectPhotos = useCallback(
    async (docId: string, photos: LightboxPhoto[]) => {
      const state = store.getState();
      if (!state) return { error: 'The workshop data is not loaded yet.' };
      const mail = buildDefectPhotoEmail(state, docId, photos);
      // The builder answers with either a mail or an `{ error }`; this check passes the error on
      // and narrows the type for the spread below.
      if ('error' in mail) return mail;
      const api = available(emailApi);
      if (!api) return { error: 'E-mail is not available in this version of Gantrel.' };
      try {
        // The `await` matters: with a bare `return api.send(...)` a rejected promise would leave
        // the function without passing through the catch below.
        return await api.send({ smtp: state.settings?.smtp ?? {}, ...mail });
      } catch (err) {
        return { error: err instanceof Error ? err.message : 'The e-mail could not be sent.' };
      }
    },
    [store],
  );

  // Sets both the tab and the vehicle, because the tab alone would show the list without the
  // wanted vehicle in front.
  const openVehicle = useCallback((vehicleId: string) => {
    setNav((n) => ({ ...n, category: 'customers', tab: 'vehicles', subFilter: null }));
    setFocusId(vehicleId);
  }, []);
  // Memoised so that consumers of the context are not drawn again when only the lightbox, the
  // conflict flag or the pop-ups change. Any new value used inside has to join the dependency
  // list, or screens would go on seeing the old one.
  const services: ShellServices = useMemo(
    () => ({
      // Starts with no send status, so the result of an earlier mail does not show up under newly
      // opened photos.
      openLightbox: (docId, photos, index) => setLightbox({ docId, photos, index, sendStatus: null }),
      openVehicle,
      openDocument,
      openDocId,
      // Without this reset the list would find the same id again the next time it is shown.
      onOpenedDoc: () => setOpenDocId(null),
      saveNow: store.saveNow,
      stopSaving: store.stopSaving,
      checkForUpdate: updates.checkForUpdate,
      manualCheckState: updates.manualCheckState,
    }),
    [openVehicle, openDocument, openDocId, store, updates.checkForUpdate, updates.manualCheckState],
  );

  /** The top-level screen: loading, the steps before sign-in, sign-in or the signed-in shell. */
  function topScreen() {
    // The order of these checks is the order of the start-up steps, and each one relies on those
    // before it. This one also rules out null for data and loadInfo in everything below.
    if (data === null || loadInfo === null) return <LoadingScreen message={loadMessage} />;
    if (loadInfo.unreadable && !unreadableSeen) return <UnreadableStep notice={loadInfo.unreadable} onContinue={() => setUnreadableSeen(true)} />;
    // Offered only when the state is fresh and this unit runs in server mode. With mode 'server'
    // and fresh true the step stays until the user skips it; with any other mode the theme choice
    // comes next.
    if (loadInfo.fresh && loadInfo.mode === 'server' && !restoreLeft) {
      const skip = () => setRestoreLeft(true);
      // The capitalised name is what makes JSX treat the value as a component and not as an HTML
      // tag.
      const RestoreForm = steps.restoreForm;
      // Without a feature folder's form the plain step still lets the user go on. With one, the
      // boundary's frame puts a failure inside that same step, so the way to skip remains.
      if (!RestoreForm) return <RestoreStep onSkip={skip} />;
      return (
        <ScreenBoundary title="The restore step" frame={(failure) => <RestoreStep onSkip={skip}>{failure}</RestoreStep>}>
          <RestoreForm onSkip={skip} stopSaving={store.stopSaving} />
        </ScreenBoundary>
      );
    }

    // With the empty fallback themeChosen is undefined, so a state without settings leads to the
    // theme choice. paletteFor runs before that check and therefore may be given an undefined
    // theme.
    const settings = data.settings ?? ({} as AppState['settings']);
    const palette = paletteFor(settings.theme, settings.customTheme);
    // Built once and placed in both the sign-in screen and the signed-in shell. The steps before
    // them return without it, so an update is not offered there.
    const prompt = <UpdatePrompt offer={updates.offer} updateState={updates.updateState} palette={palette} onLater={updates.later} onUpdateNow={() => void updates.updateNow()} />;

    if (!settings.themeChosen) {
      // Sets the theme and the flag in one update. The same flag is what themeChosen tests, so
      // this choice also lets the store begin to write.
      return <ThemeChoice onChoose={(theme) => setData((s) => ({ ...s, settings: { ...s.settings, theme, themeChosen: true } }))} />;
    }
    if (!user) {
      return (
        <>
          <SignInScreen users={data.users ?? []} onSignIn={setUser} />
          {prompt}
        </>
      );
    }

    // May find nothing, in which case the screen gets an empty label.
    const tab = findTab(NAV_CATEGORIES, nav.tab);
    const screenProps: ScreenProps = { data, setData, user, subFilter: nav.subFilter, focusId };

    // The permission is tested again when drawing, not just when the tabs are listed: nav can also
    // be set by openVehicle or openDocument, or be left over from the previous user. Without the
    // permission the main area stays empty while header and navigation remain.
    return (
      <ThemeContext.Provider value={palette}>
        <FontFaceStyle />
        <div data-testid="shell" style={{ minHeight: '100vh', background: palette.bg, color: palette.ink, position: 'relative' }}>
          <img src="/icon.png" alt="" aria-hidden="true" style={{ position: 'fixed', right: 24, bottom: 24, width: 220, opacity: 0.05, pointerEvents: 'none', zIndex: 0 }} />
          {conflict && <ConflictNotice palette={palette} onDismiss={() => setConflict(false)} />}
          <DefectPopups popups={popups} actions={popupActions} palette={palette} />
          {lightbox && <PhotoLightbox lightbox={lightbox} onChange={setLightbox} send={emailDefectPhotos} />}
          <ShellHeader store={store} user={user} palette={palette} onHome={() => setNav((n) => ({ ...n, category: 'planner', tab: 'calendar', subFilter: null }))} onSignOut={signOut} />
          <NavigationBar categories={NAV_CATEGORIES} nav={nav} user={user} palette={palette} onNav={setNav} />
          <main style={{ position: 'relative', zIndex: 1 }}>
            {mayOpenTab(user, nav.tab) && <TabScreen screens={screens} tab={nav.tab} label={tab?.label ?? ''} props={screenProps} />}
          </main>
          {prompt}
        </div>
      </ThemeContext.Provider>
    );
  }

  // The provider surrounds the steps before sign-in as well, so useShell also works in a restore
  // form.
  return <ShellContext.Provider value={services}>{topScreen()}</ShellContext.Provider>;
}

/**
 * Leaves out the two props that ShellHeader supplies itself, and asks for just the two store
 * methods it uses.
 */
type ShellHeaderProps = Omit<HeaderProps, 'now' | 'saveStatus'> & { store: Pick<StateStore<AppState>, 'subscribe' | 'getSaveStatus'> };

/** The header with its clock and the save status: their changes draw the header alone, not the open screen. */
function ShellHeader({ store, ...props }: ShellHeaderProps) {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    // Each tick makes a new Date object, so the header is drawn on every tick, unlike the day
    // string kept in DesktopShell.
    const timer = setInterval(() => setNow(new Date()), CLOCK_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  // The two methods are passed without their object, so they must not depend on `this`.
  // getSaveStatus has to return an equal value until the status really changes, or React would
  // keep drawing.
  const saveStatus = useSyncExternalStore(store.subscribe, store.getSaveStatus);
  return <Header {...props} now={now} saveStatus={saveStatus} />;
}
