// The system bars and display cut-out of the device a screen page stands
// for, as Android draws them over an app that draws edge to edge: their
// sizes, the insets the app is told, and the bars drawn over the page.
import gallery from './gallery.json';

type Edge = 'top' | 'bottom' | 'left' | 'right';

export interface Device {
  name: string;
  label: string;
  width: number;
  height: number;
  /** The status bar's height, along the top edge. */
  statusBar: number;
  navigationBar: { edge: string; size: number; style: string };
  /** A camera cut into the screen, on the edge the device is held by. */
  cutout?: { edge: string; size: number };
}

export interface Insets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** Where a bar lies on the screen, in the page's pixels. */
export interface BarBox {
  name: string;
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export const devices: Device[] = gallery.devices;

const edges: Edge[] = ['top', 'bottom', 'left', 'right'];
const asEdge = (edge: string): Edge => {
  if (!(edges as string[]).includes(edge)) {
    throw new Error(`The gallery knows no screen edge "${edge}".`);
  }
  return edge as Edge;
};

export function deviceNamed(name: string | null): Device {
  const device = devices.find(d => d.name === name) ?? devices[1];
  return device;
}

/** What Android tells the app the bars and the cut-out cover. */
export function insetsOf(device: Device): Insets {
  const insets: Insets = {
    top: device.statusBar,
    bottom: 0,
    left: 0,
    right: 0,
  };
  const navigation = asEdge(device.navigationBar.edge);
  insets[navigation] = Math.max(insets[navigation], device.navigationBar.size);
  if (device.cutout !== undefined) {
    const edge = asEdge(device.cutout.edge);
    insets[edge] = Math.max(insets[edge], device.cutout.size);
  }
  return insets;
}

function stripAlong(
  edge: Edge,
  size: number,
  { width, height }: Device,
): Omit<BarBox, 'name'> {
  switch (edge) {
    case 'top':
      return { left: 0, top: 0, right: width, bottom: size };
    case 'bottom':
      return { left: 0, top: height - size, right: width, bottom: height };
    case 'left':
      return { left: 0, top: 0, right: size, bottom: height };
    case 'right':
      return { left: width - size, top: 0, right: width, bottom: height };
  }
}

/** The parts of the screen no text or button of the app may lie under. */
export function barBoxes(device: Device): BarBox[] {
  const boxes = [
    { name: 'the status bar', ...stripAlong('top', device.statusBar, device) },
    {
      name: 'the navigation bar',
      ...stripAlong(
        asEdge(device.navigationBar.edge),
        device.navigationBar.size,
        device,
      ),
    },
  ];
  if (device.cutout !== undefined) {
    boxes.push({
      name: 'the display cut-out',
      ...stripAlong(asEdge(device.cutout.edge), device.cutout.size, device),
    });
  }
  return boxes;
}

// Material Design Icons glyphs (wifi, signal-cellular-3, battery-80), as a
// status bar shows them.
const glyph = (codePoint: number) => String.fromCodePoint(codePoint);
const WIFI = glyph(0xf05a9);
const SIGNAL = glyph(0xf08be);
const BATTERY = glyph(0xf0081);

function element(
  tag: string,
  style: Partial<CSSStyleDeclaration>,
  text?: string,
): HTMLElement {
  const made = document.createElement(tag);
  Object.assign(made.style, style);
  if (text !== undefined) {
    made.textContent = text;
  }
  return made;
}

const placed = ({ left, top, right, bottom }: Omit<BarBox, 'name'>) => ({
  position: 'fixed',
  left: `${left}px`,
  top: `${top}px`,
  width: `${right - left}px`,
  height: `${bottom - top}px`,
  display: 'flex',
  alignItems: 'center',
  boxSizing: 'border-box',
  pointerEvents: 'none',
  zIndex: '2147483647',
});

/**
 * Draws the bars over the page, their icons dark on a light app and light
 * on a dark one, as Android does for an app that asks for light or dark
 * system bars. The three-button navigation bar gets the scrim Android puts
 * behind it; the gesture handle and the status bar get none.
 */
export function drawSystemBars(device: Device, dark: boolean): void {
  const ink = dark ? '#FFFFFF' : '#1F1F1F';
  const [status, navigation, cutout] = barBoxes(device);
  const font = { color: ink, fontFamily: 'Roboto', fontSize: '14px' };

  const statusBar = element('div', {
    ...placed(status),
    ...font,
    justifyContent: 'space-between',
    padding: `0 ${
      16 + (device.cutout?.edge === 'left' ? device.cutout.size : 0)
    }px`,
  });
  statusBar.dataset.systemBar = 'status';
  statusBar.append(
    element('span', { fontWeight: '500' }, '12:30'),
    element(
      'span',
      {
        fontFamily: 'MaterialDesignIcons',
        fontSize: '16px',
        letterSpacing: '2px',
      },
      `${WIFI}${SIGNAL}${BATTERY}`,
    ),
  );

  const vertical = device.navigationBar.edge !== 'bottom';
  const navigationBar = element('div', {
    ...placed(navigation),
    justifyContent: 'space-evenly',
    flexDirection: vertical ? 'column-reverse' : 'row',
  });
  navigationBar.dataset.systemBar = 'navigation';
  if (device.navigationBar.style === 'gesture') {
    navigationBar.style.justifyContent = 'center';
    navigationBar.append(
      element('div', {
        width: '108px',
        height: '4px',
        borderRadius: '2px',
        background: ink,
      }),
    );
  } else {
    navigationBar.style.background = dark
      ? 'rgba(27, 27, 27, 0.5)'
      : 'rgba(255, 255, 255, 0.9)';
    const back = element('div', {
      width: '0',
      height: '0',
      borderTop: '8px solid transparent',
      borderBottom: '8px solid transparent',
      borderRight: `14px solid ${ink}`,
    });
    const home = element('div', {
      width: '16px',
      height: '16px',
      borderRadius: '50%',
      border: `2px solid ${ink}`,
    });
    const recents = element('div', {
      width: '14px',
      height: '14px',
      borderRadius: '2px',
      border: `2px solid ${ink}`,
    });
    navigationBar.append(back, home, recents);
  }

  document.body.append(statusBar, navigationBar);
  if (cutout !== undefined) {
    const strip = element('div', {
      ...placed(cutout),
      justifyContent: 'center',
    });
    strip.dataset.systemBar = 'cutout';
    strip.append(
      element('div', {
        width: '20px',
        height: '20px',
        borderRadius: '50%',
        background: '#000000',
      }),
    );
    document.body.append(strip);
  }
}
