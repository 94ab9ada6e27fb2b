// The phone a screen page stands for, as the page's address describes it:
// `?screen=offline&device=800x360&fontScale=2&scheme=dark`. The page's own
// size is the device's screen.
import { deviceNamed } from './systemBars';

const query = new URLSearchParams(window.location.search);

/** Android's font-size setting; 1 when the address names none. */
export const fontScale = Number(query.get('fontScale') ?? '1');

/** The device's dark-theme setting; light when the address names none. */
export const colorScheme: 'light' | 'dark' =
  query.get('scheme') === 'dark' ? 'dark' : 'light';

/** The device, with its bars; the 360 × 800 phone when the address names none. */
export const device = deviceNamed(query.get('device'));

/** The screen state to show, or null for the gallery's index. */
export const screenName = query.get('screen');
