// Renames a TrueType font's family in its `name` table, every other table kept byte for byte.
// iOS finds an embedded font by the family name inside the file, so the file must carry the name
// the app asks for.
import { Buffer } from 'node:buffer';

// Family, unique ID, full name, PostScript name, typographic family, WWS family.
const RENAMED_IDS = new Set([1, 3, 4, 6, 16, 21]);

function checksum(bytes) {
  const padded = Buffer.alloc(Math.ceil(bytes.length / 4) * 4);
  bytes.copy(padded);
  let sum = 0;
  for (let i = 0; i < padded.length; i += 4) sum = (sum + padded.readUInt32BE(i)) >>> 0;
  return sum;
}

function tablesOf(font) {
  const count = font.readUInt16BE(4);
  return Array.from({ length: count }, (_, i) => {
    const at = 12 + i * 16;
    const offset = font.readUInt32BE(at + 8);
    const length = font.readUInt32BE(at + 12);
    return { tag: font.toString('latin1', at, at + 4), data: font.subarray(offset, offset + length) };
  });
}

/** The `name` table with `rename` applied to the strings of the family's names. */
function renamedNameTable(table, rename) {
  const count = table.readUInt16BE(2);
  const stringsAt = table.readUInt16BE(4);
  const records = Array.from({ length: count }, (_, i) => {
    const at = 6 + i * 12;
    const [platform, encoding, language, id, length, offset] = [0, 2, 4, 6, 8, 10].map((o) =>
      table.readUInt16BE(at + o),
    );
    let text = table.subarray(stringsAt + offset, stringsAt + offset + length);
    if (RENAMED_IDS.has(id)) {
      // Windows and Unicode records are UTF-16BE, Macintosh ones single bytes.
      const wide = platform !== 1;
      const decoded = wide ? Buffer.from(text).swap16().toString('utf16le') : text.toString('latin1');
      const renamed = rename(decoded);
      text = wide ? Buffer.from(renamed, 'utf16le').swap16() : Buffer.from(renamed, 'latin1');
    }
    return { platform, encoding, language, id, text };
  });
  const header = Buffer.alloc(6 + count * 12);
  header.writeUInt16BE(0, 0);
  header.writeUInt16BE(count, 2);
  header.writeUInt16BE(header.length, 4);
  let offset = 0;
  records.forEach((record, i) => {
    const at = 6 + i * 12;
    [record.platform, record.encoding, record.language, record.id, record.text.length, offset].forEach(
      (value, o) => header.writeUInt16BE(value, at + o * 2),
    );
    offset += record.text.length;
  });
  return Buffer.concat([header, ...records.map((record) => record.text)]);
}

/** `font` (an sfnt) with `from` replaced by `to` in its family's names. */
export function renameFamily(font, from, to) {
  const squeezed = (name) => name.replaceAll(' ', '');
  const rename = (text) => text.replaceAll(from, to).replaceAll(squeezed(from), squeezed(to));
  const tables = tablesOf(font).map((table) =>
    table.tag === 'name' ? { ...table, data: renamedNameTable(table.data, rename) } : table,
  );
  const directory = Buffer.alloc(12 + tables.length * 16);
  font.copy(directory, 0, 0, 12);
  const bodies = [];
  let offset = directory.length;
  let head;
  tables.forEach((table, i) => {
    const data = Buffer.from(table.data);
    if (table.tag === 'head') {
      data.writeUInt32BE(0, 8); // checkSumAdjustment, set once the whole file is known
      head = offset;
    }
    const at = 12 + i * 16;
    directory.write(table.tag, at, 'latin1');
    directory.writeUInt32BE(checksum(data), at + 4);
    directory.writeUInt32BE(offset, at + 8);
    directory.writeUInt32BE(data.length, at + 12);
    const padded = Buffer.alloc(Math.ceil(data.length / 4) * 4);
    data.copy(padded);
    bodies.push(padded);
    offset += padded.length;
  });
  const out = Buffer.concat([directory, ...bodies]);
  if (head !== undefined) out.writeUInt32BE((0xb1b0afba - checksum(out)) >>> 0, head + 8);
  return out;
}
