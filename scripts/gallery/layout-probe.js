/* eslint-env browser */
'use strict';
// Measures one screen in the page it is drawn in, from the boxes the browser
// laid out, and returns what is wrong with it: texts that run out of the
// screen or out of any box around them, texts and buttons under a system bar,
// buttons that are hidden, covered or overlap other content, texts too faint
// on what they are drawn on, and drawn colours that are not the app's.
//
// A screen that scrolls shows part of itself at a time: what lies outside a
// scrolling box's view is left for the measuring at another scroll position
// (see `scrollToEnd`), and only reported as a text or button in view.
//
// `probeScreen` and `scrollToEnd` run inside the page (page.evaluate), so
// they use nothing from outside their own bodies.

/**
 * @param {object} expected
 * @param {string} expected.scope  selector of the screen part to check
 * @param {string[]} expected.buttons  labels of the buttons to check
 * @param {{ selector?: string, label?: string, color: string }[]} expected.colors
 *   drawn text colours: of the text with that label, or of the first text
 *   inside the selector
 * @param {{ selector: string, scale: number }[]} expected.growing
 *   animated boxes, which must stay on the screen when scaled to `scale`
 * @param {{ name: string, left: number, top: number, right: number, bottom: number }[]} expected.bars
 *   the system bars and cut-outs, which no text, button or `clear` box may lie under
 * @param {string[]} expected.clear  selectors of boxes that must lie on the
 *   screen and clear of the bars
 * @param {string} expected.centred  selector of a box to be centred in the
 *   box it scrolls in, when that box has no need to scroll
 * @param {{ selector: string, width: number }[]} expected.widest  boxes that
 *   must be no wider than `width`
 * @param {{ exempt: string[] } | null} expected.contrast  whether to check
 *   every text's contrast, but for the texts named in `exempt`
 * @returns {{ texts: string[], buttons: string[], faults: string[] }} the
 *   texts and buttons wholly in view, and the faults found
 */
function probeScreen({
  scope,
  buttons,
  colors,
  growing = [],
  bars = [],
  clear = [],
  centred,
  widest = [],
  contrast = null,
}) {
  const faults = [];
  // Boxes are laid out on a grid of fractions of a pixel and text is placed
  // on whole ones: closer than a pixel is inside.
  const slack = 1;
  const screen = { left: 0, top: 0, right: innerWidth, bottom: innerHeight };
  const within = (a, b) =>
    a.left >= b.left - slack &&
    a.top >= b.top - slack &&
    a.right <= b.right + slack &&
    a.bottom <= b.bottom + slack;
  const overlap = (a, b) =>
    Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left)) *
    Math.max(0, Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top));
  const describe = element => {
    const names = [
      element.getAttribute('role'),
      element.getAttribute('data-testid'),
    ];
    return `<${[element.tagName.toLowerCase(), ...names.filter(Boolean)].join(
      ' ',
    )}>`;
  };
  const underBar = (box, what) => {
    for (const bar of bars) {
      if (overlap(box, bar) > slack) {
        faults.push(`${what} lies under ${bar.name}`);
        return;
      }
    }
  };

  const root = document.querySelector(scope);
  if (root === null) {
    return {
      texts: [],
      buttons: [],
      faults: [`nothing on the page matches ${scope}`],
    };
  }

  // The part of the screen in which `element` can be seen, as far as the
  // boxes it scrolls in show it; null when none of them scrolls.
  const scrolls = element => {
    const { overflowY } = getComputedStyle(element);
    return (
      (overflowY === 'auto' || overflowY === 'scroll') &&
      element.scrollHeight > element.clientHeight + slack
    );
  };
  const viewOf = element => {
    let view = null;
    for (let e = element.parentElement; e !== null; e = e.parentElement) {
      if (scrolls(e)) {
        const box = e.getBoundingClientRect();
        view = {
          top: Math.max(view?.top ?? -Infinity, box.top),
          bottom: Math.min(view?.bottom ?? Infinity, box.bottom),
        };
      }
    }
    return view;
  };
  const inView = (box, element) => {
    const view = viewOf(element);
    return (
      view === null ||
      (box.top >= view.top - slack && box.bottom <= view.bottom + slack)
    );
  };

  const ownText = element =>
    [...element.childNodes].some(
      node =>
        node.nodeType === Node.TEXT_NODE && node.textContent.trim() !== '',
    );
  const isGlyph = element =>
    getComputedStyle(element).fontFamily.includes('MaterialDesignIcons');
  const drawn = [...root.querySelectorAll('*')].filter(ownText);
  const texts = drawn.filter(element => !isGlyph(element));
  const name = element => `"${element.textContent.trim()}"`;

  // Where the words themselves lie, which may be past the element's box.
  // Spaces are left out: one that ends a wrapped line hangs past the edge
  // unseen. Each word counts as tall as its line, not as the font's box,
  // which a line height below the font's own reaches beyond.
  const wordsBox = element => {
    const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
    const range = document.createRange();
    const box = {
      left: Infinity,
      top: Infinity,
      right: -Infinity,
      bottom: -Infinity,
    };
    for (const node of element.childNodes) {
      if (node.nodeType !== Node.TEXT_NODE) {
        continue;
      }
      for (const word of node.textContent.matchAll(/\S+/g)) {
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        for (const part of range.getClientRects()) {
          const trim =
            lineHeight < part.height ? (part.height - lineHeight) / 2 : 0;
          box.left = Math.min(box.left, part.left);
          box.right = Math.max(box.right, part.right);
          box.top = Math.min(box.top, part.top + trim);
          box.bottom = Math.max(box.bottom, part.bottom - trim);
        }
      }
    }
    return box;
  };

  // Colours as [r, g, b, a], a from 0 to 1.
  const rgba = value => {
    const parts = value.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
    return [parts[0], parts[1], parts[2], parts[3] ?? 1];
  };
  const over = (top, under) =>
    [0, 1, 2].map(i => top[i] * top[3] + under[i] * (1 - top[3]));
  // What the element's text is drawn on: the backgrounds of its boxes from
  // the nearest opaque one up, laid over one another; the page's own
  // background, and white below it, where no box has one.
  const backgroundOf = element => {
    const layers = [];
    for (let e = element; e !== null; e = e.parentElement) {
      const layer = rgba(getComputedStyle(e).backgroundColor);
      if (layer[3] > 0) {
        layers.push(layer);
        if (layer[3] >= 1) {
          break;
        }
      }
    }
    return layers.reduceRight(
      (under, layer) => over(layer, under),
      [255, 255, 255],
    );
  };
  const luminance = channels => {
    const [r, g, b] = channels.map(c => {
      const s = c / 255;
      return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const ratio = (a, b) => {
    const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (hi + 0.05) / (lo + 0.05);
  };
  // WCAG's large text, 18 pt or 14 pt bold, needs 3:1; other text 4.5:1.
  const neededContrast = element => {
    const style = getComputedStyle(element);
    const size = parseFloat(style.fontSize);
    const bold = Number(style.fontWeight) >= 700;
    return size >= 24 || (bold && size >= 18.66) ? 3 : 4.5;
  };

  const visibleTexts = [];
  for (const text of texts) {
    const box = wordsBox(text);
    if (!(box.right > box.left && box.bottom > box.top)) {
      faults.push(`${name(text)} is not drawn`);
      continue;
    }
    if (box.left < -slack || box.right > screen.right + slack) {
      faults.push(`${name(text)} runs outside the screen`);
      continue;
    }
    if (!inView(box, text)) {
      continue;
    }
    visibleTexts.push(text.textContent.trim());
    if (!within(box, screen)) {
      faults.push(`${name(text)} runs outside the screen`);
    }
    for (
      let box0 = text;
      box0 !== null && box0 !== document.body;
      box0 = box0.parentElement
    ) {
      const around = box0.getBoundingClientRect();
      if (around.width > 0 && around.height > 0 && !within(box, around)) {
        faults.push(
          `${name(text)} runs outside ${
            box0 === text ? 'its own box' : describe(box0)
          }`,
        );
        break;
      }
    }
    underBar(box, name(text));
    const label = text.textContent.trim();
    if (contrast !== null && !contrast.exempt.includes(label)) {
      const ink = rgba(getComputedStyle(text).color);
      const ground = backgroundOf(text);
      const measured = ratio(over(ink, ground), ground);
      const needed = neededContrast(text);
      if (measured < needed) {
        faults.push(
          `${name(text)} has a contrast of ${measured.toFixed(
            2,
          )}:1 on rgb(${ground.map(Math.round).join(', ')}), below ${needed}:1`,
        );
      }
    }
  }

  // Anything drawn that a button must leave clear.
  const content = [
    ...drawn,
    ...root.querySelectorAll('[role=button], [role=progressbar], img, svg'),
  ];
  const opacityOf = element => {
    let opacity = 1;
    for (let e = element; e !== null; e = e.parentElement) {
      opacity *= Number(getComputedStyle(e).opacity);
    }
    return opacity;
  };
  const visibleButtons = [];
  for (const label of buttons) {
    const labelText = texts.find(text => text.textContent.trim() === label);
    const button = labelText?.closest('[role=button]');
    if (!button) {
      faults.push(`no button labelled "${label}"`);
      continue;
    }
    const box = button.getBoundingClientRect();
    const what = `the "${label}" button`;
    if (!inView(box, button)) {
      continue;
    }
    visibleButtons.push(label);
    if (!within(box, screen)) {
      faults.push(`${what} is not wholly on the screen`);
    }
    underBar(box, what);
    if (
      opacityOf(button) < 0.99 ||
      getComputedStyle(button).visibility !== 'visible'
    ) {
      faults.push(
        `${what} is not fully visible (opacity ${opacityOf(button).toFixed(
          2,
        )})`,
      );
    }
    // Rounded corners take no touches: test the middle and the middles of the edges.
    const { left, top, right, bottom } = box;
    const [midX, midY] = [(left + right) / 2, (top + bottom) / 2];
    const points = [
      [midX, midY],
      [left + 1, midY],
      [right - 1, midY],
      [midX, top + 1],
      [midX, bottom - 1],
    ];
    for (const [x, y] of points) {
      const hit = document.elementFromPoint(x, y);
      if (hit === null || !button.contains(hit)) {
        faults.push(
          `${what} is covered at (${x.toFixed(0)}, ${y.toFixed(0)}) by ${
            hit ? describe(hit) : 'nothing'
          }`,
        );
        break;
      }
    }
    for (const other of content) {
      if (button.contains(other) || other.contains(button)) {
        continue;
      }
      if (overlap(box, other.getBoundingClientRect()) > 1) {
        faults.push(
          `${what} overlaps ${ownText(other) ? name(other) : describe(other)}`,
        );
      }
    }
  }

  for (const selector of clear) {
    const element = document.querySelector(selector);
    if (element === null) {
      faults.push(`nothing on the page matches ${selector}`);
      continue;
    }
    const box = element.getBoundingClientRect();
    if (!within(box, screen)) {
      faults.push(`${selector} is not wholly on the screen`);
    }
    underBar(box, selector);
  }

  for (const { selector, width } of widest) {
    const element = document.querySelector(selector);
    const drawnWidth = element?.getBoundingClientRect().width;
    if (drawnWidth === undefined) {
      faults.push(`nothing on the page matches ${selector}`);
    } else if (drawnWidth > width + slack) {
      faults.push(
        `${selector} is ${drawnWidth.toFixed(0)} wide, more than ${width}`,
      );
    }
  }

  if (centred !== undefined) {
    const element = document.querySelector(centred);
    let frame = element?.parentElement ?? null;
    while (
      frame !== null &&
      !/auto|scroll/.test(getComputedStyle(frame).overflowY)
    ) {
      frame = frame.parentElement;
    }
    if (element === null || frame === null) {
      faults.push(`${centred} is not inside a box that scrolls`);
    } else if (!scrolls(frame)) {
      const inner = element.getBoundingClientRect();
      const outer = frame.getBoundingClientRect();
      const gaps = [
        ['above', inner.top - outer.top, 'below', outer.bottom - inner.bottom],
        ['left', inner.left - outer.left, 'right', outer.right - inner.right],
      ];
      for (const [a, gapA, b, gapB] of gaps) {
        if (Math.abs(gapA - gapB) > slack) {
          faults.push(
            `${centred} is off centre: ${gapA.toFixed(
              0,
            )} ${a} it, ${gapB.toFixed(0)} ${b}`,
          );
        }
      }
    }
  }

  const normalColor = value => {
    const sample = document.createElement('div');
    sample.style.color = value;
    document.body.append(sample);
    const color = getComputedStyle(sample).color;
    sample.remove();
    return color;
  };
  for (const { selector, label, color } of colors) {
    const element =
      label !== undefined
        ? texts.find(text => text.textContent.trim() === label)
        : drawn.find(text => text.matches(`${selector} *`));
    const what = label !== undefined ? `"${label}"` : selector;
    if (!element) {
      faults.push(`${what}: nothing drawn to take the colour of`);
    } else if (getComputedStyle(element).color !== normalColor(color)) {
      faults.push(
        `${what} is drawn in ${
          getComputedStyle(element).color
        }, not the app's ${color}`,
      );
    }
  }

  for (const { selector, scale } of growing) {
    const element = document.querySelector(selector);
    if (element === null) {
      faults.push(`nothing on the page matches ${selector}`);
      continue;
    }
    const now = new DOMMatrix(getComputedStyle(element).transform).a;
    const box = element.getBoundingClientRect();
    if (!inView(box, element)) {
      continue;
    }
    const grow = scale / now;
    const [midX, midY] = [
      (box.left + box.right) / 2,
      (box.top + box.bottom) / 2,
    ];
    const [halfW, halfH] = [(box.width * grow) / 2, (box.height * grow) / 2];
    const grown = {
      left: midX - halfW,
      right: midX + halfW,
      top: midY - halfH,
      bottom: midY + halfH,
    };
    if (!within(grown, screen)) {
      faults.push(
        `${selector} runs outside the screen at its scale of ${scale}`,
      );
    }
    underBar(grown, `${selector} at its scale of ${scale}`);
  }

  return { texts: visibleTexts, buttons: visibleButtons, faults };
}

/**
 * Scrolls every box inside `scope` that can scroll to its end; tells
 * whether there was one.
 */
function scrollToEnd(scope) {
  let scrolled = false;
  for (const element of document.querySelectorAll(`${scope} *`)) {
    const { overflowY } = getComputedStyle(element);
    if (
      (overflowY === 'auto' || overflowY === 'scroll') &&
      element.scrollHeight > element.clientHeight + 1
    ) {
      element.scrollTop = element.scrollHeight;
      scrolled = true;
    }
  }
  return scrolled;
}

module.exports = { probeScreen, scrollToEnd };
