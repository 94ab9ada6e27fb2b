// The phone a screen page stands for, as the page's address describes it:
// `?screen=offline&fontScale=2`. The page's own size is the phone's screen.
const query = new URLSearchParams(window.location.search);

/** Android's font-size setting; 1 when the address names none. */
export const fontScale = Number(query.get('fontScale') ?? '1');

/** The screen state to show, or null for the gallery's index. */
export const screenName = query.get('screen');
