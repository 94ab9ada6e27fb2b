/* eslint-env browser */
'use strict';
// Measures one screen in the page it is drawn in, from the boxes the browser
// laid out, and returns what is wrong with it: texts that run out of the
// screen or out of any box around them, buttons that are hidden, covered or
// overlap other content, and drawn colours that are not the app's.
//
// `probeScreen` runs inside the page (page.evaluate), so it uses nothing
// from outside its own body.

/**
 * @param {object} expected
 * @param {string} expected.scope  selector of the screen part to check
 * @param {string[]} expected.buttons  labels of the buttons to check
 * @param {{ selector?: string, label?: string, color: string }[]} expected.colors
 *   drawn text colours: of the text with that label, or of the first text
 *   inside the selector
 * @param {{ selector: string, scale: number }[]} expected.growing
 *   animated boxes, which must stay on the screen when scaled to `scale`
 * @returns {{ texts: string[], faults: string[] }}
 */
function probeScreen({ scope, buttons, colors, growing = [] }) {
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

  const root = document.querySelector(scope);
  if (root === null) {
    return { texts: [], faults: [`nothing on the page matches ${scope}`] };
  }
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

  for (const text of texts) {
    const box = wordsBox(text);
    if (!(box.right > box.left && box.bottom > box.top)) {
      faults.push(`${name(text)} is not drawn`);
      continue;
    }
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
  for (const label of buttons) {
    const labelText = texts.find(text => text.textContent.trim() === label);
    const button = labelText?.closest('[role=button]');
    if (!button) {
      faults.push(`no button labelled "${label}"`);
      continue;
    }
    const box = button.getBoundingClientRect();
    const what = `the "${label}" button`;
    if (!within(box, screen)) {
      faults.push(`${what} is not wholly on the screen`);
    }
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
  }

  return { texts: texts.map(text => text.textContent.trim()), faults };
}

module.exports = { probeScreen };
