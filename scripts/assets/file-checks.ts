/**
 * Plain-JavaScript readers for the asset tests: an XML well-formedness check for the SVG files
 * and a PNG decoder (8-bit RGB or RGBA, not interlaced — what resvg writes). Kept free of
 * native modules so that the tests run the same on any machine.
 */
import { inflateSync } from 'node:zlib';

export interface XmlElement {
  name: string;
  attributes: Record<string, string>;
  children: XmlElement[];
}

/** Parses an XML document strictly enough to catch broken files; throws on any error. */
export function parseXml(text: string): XmlElement {
  let i = 0;
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  const fail = (message: string): never => {
    const line = text.slice(0, i).split('\n').length;
    throw new Error(`${message} (line ${line})`);
  };
  while (i < text.length) {
    const lt = text.indexOf('<', i);
    if (lt < 0) {
      if (text.slice(i).trim() && stack.length === 0) fail('text outside the root element');
      break;
    }
    if (stack.length === 0 && text.slice(i, lt).trim()) fail('text outside the root element');
    if (
      text.slice(i, lt).includes('&') &&
      !/^(?:[^&]|&(?:[a-z]+|#\d+|#x[0-9a-f]+);)*$/i.test(text.slice(i, lt))
    ) {
      fail('a bare "&" in text');
    }
    i = lt;
    if (text.startsWith('<!--', i)) {
      const end = text.indexOf('-->', i + 4);
      if (end < 0) fail('an unclosed comment');
      if (text.slice(i + 4, end).includes('--')) fail('"--" inside a comment');
      i = end + 3;
    } else if (text.startsWith('<?', i)) {
      const end = text.indexOf('?>', i);
      if (end < 0) fail('an unclosed processing instruction');
      i = end + 2;
    } else if (text.startsWith('<![CDATA[', i)) {
      const end = text.indexOf(']]>', i);
      if (end < 0) fail('an unclosed CDATA section');
      i = end + 3;
    } else if (text.startsWith('<!', i)) {
      fail('a document type declaration');
    } else if (text.startsWith('</', i)) {
      const match = /^<\/([A-Za-z_][\w.:-]*)\s*>/.exec(text.slice(i));
      if (!match) fail('a malformed end tag');
      const open = stack.pop();
      if (!open || open.name !== match?.[1]) fail(`</${match?.[1]}> does not close <${open?.name}>`);
      i += match?.[0].length ?? 0;
    } else {
      const match =
        /^<([A-Za-z_][\w.:-]*)((?:\s+[A-Za-z_][\w.:-]*\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/.exec(
          text.slice(i),
        );
      if (!match) fail('a malformed start tag');
      const [whole = '', name = '', attributeText = '', selfClosing] = match ?? [];
      const attributes: Record<string, string> = {};
      for (const attribute of attributeText.matchAll(/([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
        const key = attribute[1] ?? '';
        if (key in attributes) fail(`attribute ${key} twice on <${name}>`);
        const value = attribute[2] ?? attribute[3] ?? '';
        if (/&(?![a-z]+;|#\d+;|#x[0-9a-f]+;)/i.test(value)) fail(`a bare "&" in ${key}`);
        attributes[key] = value;
      }
      const element: XmlElement = { name, attributes, children: [] };
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(element);
      else if (root) fail('a second root element');
      else root = element;
      if (!selfClosing) stack.push(element);
      i += whole.length;
    }
  }
  if (stack.length > 0) fail(`<${stack[stack.length - 1]?.name}> is not closed`);
  if (!root) throw new Error('no root element');
  return root;
}

/** Every element of the tree, depth first. */
export function elements(root: XmlElement): XmlElement[] {
  return [root, ...root.children.flatMap(elements)];
}

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel. */
  pixels: Uint8Array;
}

/** Decodes a PNG; throws if it is not one this project writes, or if any chunk is damaged. */
export function decodePng(bytes: Uint8Array): DecodedPng {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG signature');
  let offset = 8;
  let width = 0;
  let height = 0;
  let colourType = -1;
  let palette: Buffer | undefined;
  let alphas: Buffer | undefined;
  const idat: Buffer[] = [];
  let ended = false;
  while (offset < data.length) {
    const length = data.readUInt32BE(offset);
    const type = data.subarray(offset + 4, offset + 8).toString('ascii');
    const body = data.subarray(offset + 8, offset + 8 + length);
    if (body.length !== length) throw new Error(`chunk ${type} is cut short`);
    if (crc32(data.subarray(offset + 4, offset + 8 + length)) !== data.readUInt32BE(offset + 8 + length)) {
      throw new Error(`chunk ${type} fails its CRC`);
    }
    if (type === 'IHDR') {
      width = body.readUInt32BE(0);
      height = body.readUInt32BE(4);
      const bitDepth = body[8];
      colourType = body[9] ?? -1;
      if (bitDepth !== 8 || ![2, 3, 6].includes(colourType) || body[12] !== 0) {
        throw new Error(
          `unsupported PNG: depth ${bitDepth}, colour type ${colourType}, interlace ${body[12]}`,
        );
      }
    } else if (type === 'PLTE') {
      palette = body;
    } else if (type === 'tRNS') {
      alphas = body;
    } else if (type === 'IDAT') {
      idat.push(body);
    } else if (type === 'IEND') {
      ended = true;
      break;
    }
    offset += 12 + length;
  }
  if (!ended) throw new Error('no IEND chunk');
  if (colourType === 3 && palette === undefined) throw new Error('a palette image without PLTE');
  const channels = colourType === 6 ? 4 : colourType === 3 ? 1 : 3;
  const raw = inflateSync(Buffer.concat(idat));
  const stride = width * channels;
  if (raw.length !== height * (stride + 1)) throw new Error('image data of the wrong size');
  const pixels = new Uint8Array(width * height * 4);
  let previous = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    const line = new Uint8Array(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)));
    for (let x = 0; x < stride; x++) {
      const left = x >= channels ? (line[x - channels] ?? 0) : 0;
      const up = previous[x] ?? 0;
      const upLeft = x >= channels ? (previous[x - channels] ?? 0) : 0;
      let value = line[x] ?? 0;
      if (filter === 1) value += left;
      else if (filter === 2) value += up;
      else if (filter === 3) value += (left + up) >> 1;
      else if (filter === 4) value += paeth(left, up, upLeft);
      else if (filter !== 0) throw new Error(`unknown filter ${filter}`);
      line[x] = value & 255;
    }
    for (let x = 0; x < width; x++) {
      const out = (y * width + x) * 4;
      if (colourType === 3 && palette) {
        const index = line[x] ?? 0;
        if (index * 3 + 2 >= palette.length) throw new Error(`palette index ${index} out of range`);
        pixels[out] = palette[index * 3] ?? 0;
        pixels[out + 1] = palette[index * 3 + 1] ?? 0;
        pixels[out + 2] = palette[index * 3 + 2] ?? 0;
        pixels[out + 3] = alphas?.[index] ?? 255;
        continue;
      }
      pixels[out] = line[x * channels] ?? 0;
      pixels[out + 1] = line[x * channels + 1] ?? 0;
      pixels[out + 2] = line[x * channels + 2] ?? 0;
      pixels[out + 3] = channels === 4 ? (line[x * channels + 3] ?? 0) : 255;
    }
    previous = line;
  }
  return { width, height, pixels };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

let crcTable: Uint32Array | undefined;

function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (const byte of bytes) crc = (crcTable[(crc ^ byte) & 255] ?? 0) ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}
