'use strict';
// Questions asked on the terminal, for what a command must never take from
// its command line: a password is read without being shown.

/** Reads a line from the terminal; `hidden` keeps what is typed off the screen. */
function ask(
  question,
  { hidden = false, input = process.stdin, output = process.stderr } = {},
) {
  if (!input.isTTY) {
    return Promise.reject(new Error('there is no terminal to ask in'));
  }
  return new Promise((resolve, reject) => {
    let text = '';
    const finish = () => {
      input.setRawMode(false);
      input.pause();
      input.off('data', onData);
      output.write('\n');
    };
    const onData = chunk => {
      for (const c of chunk) {
        if (c === '\r' || c === '\n') {
          finish();
          resolve(text);
          return;
        }
        if (c === '\u0003' || c === '\u0004') {
          finish();
          reject(new Error('no answer given'));
          return;
        }
        if (c === '\u007f' || c === '\b') {
          if (!hidden && text !== '') {
            output.write('\b \b');
          }
          text = text.slice(0, -1);
        } else if (c >= ' ') {
          text += c;
          if (!hidden) {
            output.write(c);
          }
        }
      }
    };
    output.write(question);
    input.setEncoding('utf8');
    input.setRawMode(true);
    input.resume();
    input.on('data', onData);
  });
}

module.exports = { ask };
