// Runs before every test file: the tests never depend on the desktop this
// machine has (a display, zenity, yad, xdg-open). A test that needs a desktop
// starts its own display and puts its own fakeDesktop() first on PATH.
import { withoutTheMachinesDesktop } from './fake-desktop';

withoutTheMachinesDesktop();
