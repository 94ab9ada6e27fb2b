'use strict';
// Reads zip files (AARs, jars, APKs, bundles): their entries, where each
// entry's data starts in the file, and the data itself.
const fs = require('node:fs');
const path = require('node:path');
const zlib = require('node:zlib');

const END_OF_CENTRAL_DIRECTORY = 0x06054b50;
const CENTRAL_FILE_HEADER = 0x02014b50;
const LOCAL_FILE_HEADER = 0x04034b50;

/** The entries of the zip in `buffer`, in central-directory order. */
function zipEntries(buffer) {
  // The end record sits in the last 64 KiB + 22 bytes (its comment is at most 64 KiB).
  let end = -1;
  for (let i = buffer.length - 22; i >= Math.max(0, buffer.length - 65557); i--) {
    if (buffer.readUInt32LE(i) === END_OF_CENTRAL_DIRECTORY) {
      end = i;
      break;
    }
  }
  if (end < 0) {
    throw new Error('not a zip file: no end of central directory');
  }
  const count = buffer.readUInt16LE(end + 10);
  let offset = buffer.readUInt32LE(end + 16);
  const entries = [];
  for (let i = 0; i < count; i++) {
    if (buffer.readUInt32LE(offset) !== CENTRAL_FILE_HEADER) {
      throw new Error(`bad central directory entry at ${offset}`);
    }
    const method = buffer.readUInt16LE(offset + 10);
    const compressedSize = buffer.readUInt32LE(offset + 20);
    const size = buffer.readUInt32LE(offset + 24);
    const nameLength = buffer.readUInt16LE(offset + 28);
    const extraLength = buffer.readUInt16LE(offset + 30);
    const commentLength = buffer.readUInt16LE(offset + 32);
    const localHeader = buffer.readUInt32LE(offset + 42);
    const name = buffer.toString('utf8', offset + 46, offset + 46 + nameLength);
    if (buffer.readUInt32LE(localHeader) !== LOCAL_FILE_HEADER) {
      throw new Error(`${name}: bad local header at ${localHeader}`);
    }
    const dataOffset =
      localHeader +
      30 +
      buffer.readUInt16LE(localHeader + 26) +
      buffer.readUInt16LE(localHeader + 28);
    entries.push({ name, method, compressedSize, size, dataOffset });
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The uncompressed data of `entry`. */
function entryData(buffer, entry) {
  const raw = buffer.subarray(entry.dataOffset, entry.dataOffset + entry.compressedSize);
  if (entry.method === 0) {
    return raw;
  }
  if (entry.method === 8) {
    return zlib.inflateRawSync(raw);
  }
  throw new Error(`${entry.name}: compression method ${entry.method}`);
}

/** A zip file opened for reading. */
function openZip(file) {
  const buffer = fs.readFileSync(file);
  const entries = zipEntries(buffer);
  const byName = new Map(entries.map(entry => [entry.name, entry]));
  return {
    entries,
    has: name => byName.has(name),
    read: name => {
      const entry = byName.get(name);
      return entry ? entryData(buffer, entry) : undefined;
    },
    /** Writes the entries whose names `filter` accepts under `folder`. */
    extract(folder, filter = () => true) {
      for (const entry of entries) {
        if (entry.name.endsWith('/') || !filter(entry.name)) {
          continue;
        }
        const target = path.resolve(folder, entry.name);
        if (!target.startsWith(path.resolve(folder) + path.sep)) {
          throw new Error(`${file}: entry outside its folder: ${entry.name}`);
        }
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.writeFileSync(target, entryData(buffer, entry));
      }
    },
  };
}

module.exports = { openZip, zipEntries };
