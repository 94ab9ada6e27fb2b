/// <reference types="node" />
import fs from 'fs';
import path from 'path';
import ts from 'typescript';

// The rooms of src, highest first. A module may import from its own room and
// from the rooms below it, never from one above: the root composes the
// shell, the shell uses the configuration and the host reader, and all of
// them stand on the shared UI and the platform's ports. The entry (main.tsx)
// stands over them all. A new folder takes its place in this list, and the
// README's layout section draws the same order.
const rooms = [
  'app',
  'web/shell',
  'offline',
  'config',
  'host',
  'ui',
  'platform',
] as const;

const src = path.join(__dirname, '..');
const entry = ['main.tsx', '__tests__'];

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap(item => {
    const file = path.join(dir, item.name);
    if (item.isDirectory()) {
      return sourceFiles(file);
    }
    return /\.tsx?$/.test(item.name) ? [file] : [];
  });
}

/**
 * The place in the list of the room that `file` (a path under src) lies in,
 * or is: -1 for the entry, undefined for a file in no room.
 */
function roomOf(file: string): number | undefined {
  const inSrc = path.relative(src, file).split(path.sep).join('/');
  const within = (folder: string) =>
    inSrc === folder || inSrc.startsWith(`${folder}/`);
  if (entry.some(within)) {
    return -1;
  }
  const room = rooms.findIndex(within);
  return room === -1 ? undefined : room;
}

/** The files under src that `file` imports, as written in its source. */
function importsOf(file: string): string[] {
  const { importedFiles } = ts.preProcessFile(
    fs.readFileSync(file, 'utf8'),
    true,
    true,
  );
  return importedFiles
    .map(imported => imported.fileName)
    .filter(name => name.startsWith('.'))
    .map(name => path.resolve(path.dirname(file), name))
    .filter(target => !path.relative(src, target).startsWith('..'));
}

const files = sourceFiles(src);
const show = (file: string) => path.relative(src, file);

describe('the rooms of src', () => {
  it('hold every source file', () => {
    const homeless = files.filter(file => roomOf(file) === undefined);
    expect(homeless.map(show)).toEqual([]);
  });

  it('import only from their own room and the rooms below it', () => {
    const upward = files.flatMap(file =>
      importsOf(file)
        .filter(target => roomOf(target)! < roomOf(file)!)
        .map(target => `${show(file)} imports ${show(target)}`),
    );
    expect(upward).toEqual([]);
  });
});
