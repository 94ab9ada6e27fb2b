'use strict';
/* eslint-disable no-bitwise -- zip's packed DOS dates */
// Reads zip files (AARs, jars, APKs, bundles): their entries, where each
// entry's data starts in the file, and the data itself; and writes them, with
// the data of stored entries aligned as zipalign aligns them.
const { Buffer } = require('node:buffer');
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
  for (
    let i = buffer.length - 22;
    i >= Math.max(0, buffer.length - 65557);
    i--
  ) {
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
    const crc = buffer.readUInt32LE(offset + 16);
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
    entries.push({ name, method, crc, compressedSize, size, dataOffset });
    offset += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}

/** The uncompressed data of `entry`. */
function entryData(buffer, entry) {
  const raw = buffer.subarray(
    entry.dataOffset,
    entry.dataOffset + entry.compressedSize,
  );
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
    entry: name => byName.get(name),
    /** The entry's data as stored, for copying it into another zip unchanged. */
    raw: entry =>
      buffer.subarray(
        entry.dataOffset,
        entry.dataOffset + entry.compressedSize,
      ),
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

// 1981-01-01 00:00, as zip tools write for reproducible archives.
const DOS_TIME = 0;
const DOS_DATE = (1 << 5) | 1 | ((1981 - 1980) << 9);
// The extra field zipalign pads with: its id, then the alignment asked for.
const ALIGNMENT_EXTRA = 0xd935;

/**
 * Writes a zip of `entries`, in order: each { name, data } (compressed
 * unless `stored`), or { name, raw, method, crc, size } copied as it is.
 * Stored entries start at a multiple of their `align` (4 unless given).
 */
function writeZip(file, entries) {
  const chunks = [];
  const central = [];
  let offset = 0;
  const names = new Set();
  for (const entry of entries) {
    if (names.has(entry.name)) {
      throw new Error(`${file}: ${entry.name} twice`);
    }
    names.add(entry.name);
    const name = Buffer.from(entry.name, 'utf8');
    let method;
    let crc;
    let size;
    let body;
    if (entry.raw) {
      ({ method, crc, size } = entry);
      body = entry.raw;
    } else {
      method = entry.stored ? 0 : 8;
      crc = zlib.crc32(entry.data);
      size = entry.data.length;
      body = entry.stored
        ? entry.data
        : zlib.deflateRawSync(entry.data, { level: 9 });
    }
    let extra = Buffer.alloc(0);
    if (method === 0) {
      const align = entry.align ?? 4;
      const start = offset + 30 + name.length;
      const padding = (align - ((start + 6) % align)) % align;
      extra = Buffer.alloc(6 + padding);
      extra.writeUInt16LE(ALIGNMENT_EXTRA, 0);
      extra.writeUInt16LE(2 + padding, 2);
      extra.writeUInt16LE(align, 4);
    }
    const local = Buffer.alloc(30);
    local.writeUInt32LE(LOCAL_FILE_HEADER, 0);
    local.writeUInt16LE(method === 0 ? 10 : 20, 4);
    local.writeUInt16LE(0x0800, 6); // names in UTF-8
    local.writeUInt16LE(method, 8);
    local.writeUInt16LE(DOS_TIME, 10);
    local.writeUInt16LE(DOS_DATE, 12);
    local.writeUInt32LE(crc, 14);
    local.writeUInt32LE(body.length, 18);
    local.writeUInt32LE(size, 22);
    local.writeUInt16LE(name.length, 26);
    local.writeUInt16LE(extra.length, 28);
    chunks.push(local, name, extra, body);
    const header = Buffer.alloc(46);
    header.writeUInt32LE(CENTRAL_FILE_HEADER, 0);
    header.writeUInt16LE(method === 0 ? 10 : 20, 4);
    header.writeUInt16LE(method === 0 ? 10 : 20, 6);
    header.writeUInt16LE(0x0800, 8);
    header.writeUInt16LE(method, 10);
    header.writeUInt16LE(DOS_TIME, 12);
    header.writeUInt16LE(DOS_DATE, 14);
    header.writeUInt32LE(crc, 16);
    header.writeUInt32LE(body.length, 20);
    header.writeUInt32LE(size, 24);
    header.writeUInt16LE(name.length, 28);
    header.writeUInt32LE(offset, 42);
    central.push(header, name);
    offset += local.length + name.length + extra.length + body.length;
  }
  const centralSize = central.reduce((sum, chunk) => sum + chunk.length, 0);
  const end = Buffer.alloc(22);
  end.writeUInt32LE(END_OF_CENTRAL_DIRECTORY, 0);
  end.writeUInt16LE(entries.length, 8);
  end.writeUInt16LE(entries.length, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(offset, 16);
  fs.mkdirSync(path.dirname(file), { recursive: true });
  fs.writeFileSync(file, Buffer.concat([...chunks, ...central, end]));
}

module.exports = { openZip, writeZip, zipEntries };
