'use strict';
// A reader for the well-formed XML the build tools write (merged manifests):
// elements with their attributes and children; text and comments dropped.

const entities = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };
const unescape = text =>
  text.replace(/&(lt|gt|amp|quot|apos|#\d+|#x[0-9a-f]+);/gi, (_, name) =>
    name[0] === '#'
      ? String.fromCodePoint(
          name[1] === 'x' || name[1] === 'X'
            ? parseInt(name.slice(2), 16)
            : Number(name.slice(1)),
        )
      : entities[name],
  );

/** The root element of `text`: { name, attributes, children }. */
function parseXml(text) {
  const body = text
    .replace(/<!--[\s\S]*?-->/g, '')
    .replace(/<\?[\s\S]*?\?>/g, '');
  const top = { name: '#document', attributes: {}, children: [] };
  const stack = [top];
  for (const [, closing, name, rest, selfClosing] of body.matchAll(
    /<(\/?)([\w:.-]+)((?:\s+[\w:.-]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>/g,
  )) {
    if (closing) {
      if (stack.pop().name !== name) {
        throw new Error(`unbalanced </${name}>`);
      }
      continue;
    }
    const attributes = {};
    for (const [, key, , value] of rest.matchAll(
      /([\w:.-]+)\s*=\s*("|')([\s\S]*?)\2/g,
    )) {
      attributes[key] = unescape(value);
    }
    const element = { name, attributes, children: [] };
    stack[stack.length - 1].children.push(element);
    if (!selfClosing) {
      stack.push(element);
    }
  }
  if (stack.length !== 1 || top.children.length !== 1) {
    throw new Error('not one well-formed root element');
  }
  return top.children[0];
}

/** Every element under `element` (itself included) named `name`. */
function findAll(element, name) {
  return [
    ...(element.name === name ? [element] : []),
    ...element.children.flatMap(child => findAll(child, name)),
  ];
}

module.exports = { findAll, parseXml };
