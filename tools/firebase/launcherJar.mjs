// A jar that holds nothing but a manifest: `java -jar` on it starts `mainClass` from the jars on its class path.
// firebase-tools starts the Firestore emulator with `java -jar`, and the installed emulator jar names no main class.
// Plain Node: no `jar` tool is needed, since a machine may have a JRE only.
import { writeFileSync } from "node:fs";
import { pathToFileURL } from "node:url";

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/** @param {Uint8Array} bytes */
function crc32(bytes) {
  let crc = 0xffffffff;
  for (const byte of bytes) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * One manifest attribute; lines longer than 72 bytes go on in continuation lines that start with a space.
 * @param {string} name
 * @param {string} value
 */
function manifestAttribute(name, value) {
  const bytes = Buffer.from(`${name}: ${value}`, "utf8");
  const lines = [bytes.subarray(0, 72)];
  for (let start = 72; start < bytes.length; start += 71) lines.push(bytes.subarray(start, start + 71));
  return lines.map((line, index) => (index === 0 ? line.toString() : ` ${line.toString()}`)).join("\r\n");
}

/**
 * The manifest text; class-path entries are absolute file URLs, so the launcher may live anywhere.
 * @param {string} mainClass
 * @param {readonly string[]} classPath absolute paths of jars
 */
export function launcherManifest(mainClass, classPath) {
  const entries = classPath.map((jar) => pathToFileURL(jar).href).join(" ");
  return [
    manifestAttribute("Manifest-Version", "1.0"),
    manifestAttribute("Main-Class", mainClass),
    manifestAttribute("Class-Path", entries),
    "",
    "",
  ].join("\r\n");
}

/**
 * A zip archive with one stored (uncompressed) entry.
 * @param {string} name
 * @param {Buffer} data
 */
function storedZip(name, data) {
  const fileName = Buffer.from(name, "utf8");
  const crc = crc32(data);
  const dosDate = (0 << 9) | (1 << 5) | 1; // 1980-01-01, so the archive does not depend on the clock

  const local = Buffer.alloc(30);
  local.writeUInt32LE(0x04034b50, 0);
  local.writeUInt16LE(10, 4); // version needed: 1.0, stored entries only
  local.writeUInt16LE(0, 6);
  local.writeUInt16LE(0, 8); // method: stored
  local.writeUInt16LE(0, 10);
  local.writeUInt16LE(dosDate, 12);
  local.writeUInt32LE(crc, 14);
  local.writeUInt32LE(data.length, 18);
  local.writeUInt32LE(data.length, 22);
  local.writeUInt16LE(fileName.length, 26);
  local.writeUInt16LE(0, 28);

  const central = Buffer.alloc(46);
  central.writeUInt32LE(0x02014b50, 0);
  central.writeUInt16LE(20, 4);
  central.writeUInt16LE(10, 6);
  central.writeUInt16LE(0, 8);
  central.writeUInt16LE(0, 10);
  central.writeUInt16LE(0, 12);
  central.writeUInt16LE(dosDate, 14);
  central.writeUInt32LE(crc, 16);
  central.writeUInt32LE(data.length, 20);
  central.writeUInt32LE(data.length, 24);
  central.writeUInt16LE(fileName.length, 28);
  central.writeUInt32LE(0, 42); // offset of the local header: the entry is first

  const centralOffset = local.length + fileName.length + data.length;
  const centralSize = central.length + fileName.length;
  const end = Buffer.alloc(22);
  end.writeUInt32LE(0x06054b50, 0);
  end.writeUInt16LE(1, 8);
  end.writeUInt16LE(1, 10);
  end.writeUInt32LE(centralSize, 12);
  end.writeUInt32LE(centralOffset, 16);

  return Buffer.concat([local, fileName, data, central, fileName, end]);
}

/**
 * Writes the launcher jar to `target`.
 * @param {string} target
 * @param {string} mainClass
 * @param {readonly string[]} classPath
 */
export function writeLauncherJar(target, mainClass, classPath) {
  const manifest = Buffer.from(launcherManifest(mainClass, classPath), "utf8");
  writeFileSync(target, storedZip("META-INF/MANIFEST.MF", manifest));
}
