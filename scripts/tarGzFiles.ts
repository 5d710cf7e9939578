/*
 * Unpacks a gzipped tar into a map from path to contents, walking the 512-byte headers until an
 * all-zero one; a repeated path keeps its last entry.
 */
import { gunzipSync } from 'node:zlib';

/** The regular files of a gzipped tar archive, by their path in it (without a leading "./"). */
export function tarGzFiles(archive: Uint8Array): Map<string, Buffer> {
  const tar = gunzipSync(archive);
  const files = new Map<string, Buffer>();
  for (let offset = 0; offset + 512 <= tar.length;) {
    const header = tar.subarray(offset, offset + 512);
    if (header.every((byte) => byte === 0)) break;
    const field = (start: number, length: number) =>
      header.toString('utf8', start, start + length).replace(/\0[\s\S]*$/, '');
    const [name, prefix] = [field(0, 100), field(345, 155)];
    // Sizes are octal text: "644" means 420 bytes.
    const size = Number.parseInt(field(124, 12).trim() || '0', 8);
    const type = field(156, 1);
    if (type === '0' || type === '') {
      const path = (prefix ? `${prefix}/${name}` : name).replace(/^\.\//, '');
      files.set(path, tar.subarray(offset + 512, offset + 512 + size));
    }
    // Contents are padded to whole blocks: 700 bytes move the offset by 512 + 1024.
    offset += 512 + Math.ceil(size / 512) * 512;
  }
  return files;
}
