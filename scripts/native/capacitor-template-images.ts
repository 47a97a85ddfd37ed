// The images Capacitor's own project templates ship (the tarballs `cap add` unpacks), by content
// hash, so that a template icon or splash screen is recognised under any name; and the templates'
// other files, which say what the installed Capacitor sets up.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gunzipSync } from 'node:zlib';

const TEMPLATES = ['android-template.tar.gz', 'ios-spm-template.tar.gz'];
// Launcher icons, splash screens and the adaptive icon's vector layers.
const IMAGE = /(\.png|\/drawable[^/]*\/ic_launcher[^/]*\.xml)$/;
const BLOCK = 512;

export function sha256(data: Buffer): string {
  return createHash('sha256').update(data).digest('hex');
}

/** Template image hash -> its path in the template. */
export function capacitorTemplateImages(root: string): Map<string, string> {
  const images = new Map<string, string>();
  for (const template of TEMPLATES) {
    for (const [path, data] of tarEntries(gunzipSync(readFileSync(join(root, 'node_modules/@capacitor/cli/assets', template))))) {
      if (IMAGE.test(path)) {
        images.set(sha256(data), `${template}: ${path}`);
      }
    }
  }
  return images;
}

/** A file of one of the templates, e.g. capacitorTemplateFile('.', 'android-template.tar.gz', 'variables.gradle'). */
export function capacitorTemplateFile(root: string, template: string, path: string): Buffer {
  for (const [name, data] of tarEntries(gunzipSync(readFileSync(join(root, 'node_modules/@capacitor/cli/assets', template))))) {
    if (name === path) {
      return data;
    }
  }
  throw new Error(`${template} has no ${path}`);
}

/** The regular files of a (ustar) tar archive. */
function* tarEntries(archive: Buffer): Generator<[string, Buffer]> {
  for (let offset = 0; offset + BLOCK <= archive.length;) {
    const header = archive.subarray(offset, offset + BLOCK);
    const name = text(header, 0, 100);
    if (!name) {
      return;
    }
    const size = parseInt(text(header, 124, 12) || '0', 8);
    const prefix = text(header, 345, 155);
    const type = String.fromCharCode(header[156]);
    offset += BLOCK;
    if (type === '0' || type === '\0') {
      yield [prefix ? `${prefix}/${name}` : name, archive.subarray(offset, offset + size)];
    }
    offset += Math.ceil(size / BLOCK) * BLOCK;
  }
}

function text(header: Buffer, start: number, length: number): string {
  return header
    .subarray(start, start + length)
    .toString('utf8')
    .replace(/\0.*$/s, '')
    .trim();
}
