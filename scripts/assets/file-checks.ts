/**
 * Readers for the asset checks: SVG through happy-dom's XML parser, PNG through upng-js after a
 * walk over its chunks that checks every CRC (upng-js skips them, and a damaged file should say
 * which chunk is broken).
 */
import { crc32 } from 'node:zlib';
import { type Element, Window } from 'happy-dom';
import UPNG from 'upng-js';

const window = new Window();

/** Parses an XML document strictly enough to catch broken files; throws on any error. */
export function parseXml(text: string): Element {
  const document = new window.DOMParser().parseFromString(text, 'image/svg+xml');
  const error = document.querySelector('parsererror');
  if (error) throw new Error(`not well-formed XML: ${error.textContent.trim().split('\n')[0]}`);
  // Two faults happy-dom lets through, which a browser's XML parser refuses (the <img> stays empty).
  const markup = text.replace(/<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>/g, '');
  if (/&(?![a-z]+;|#\d+;|#x[0-9a-f]+;)/i.test(markup)) throw new Error('a bare "&"');
  for (const tag of markup.matchAll(/<([A-Za-z_][\w.:-]*)([^>]*)>/g)) {
    const names = [...(tag[2] ?? '').matchAll(/([A-Za-z_][\w.:-]*)\s*=/g)].map((match) => match[1]);
    const twice = names.find((name, index) => names.indexOf(name) !== index);
    if (twice) throw new Error(`attribute ${twice} twice on <${tag[1]}>`);
  }
  return document.documentElement;
}

export interface DecodedPng {
  width: number;
  height: number;
  /** RGBA, 8 bits per channel. */
  pixels: Uint8Array;
}

/** Decodes a PNG; throws if it is not one, or if any chunk is cut short or damaged. */
export function decodePng(bytes: Uint8Array): DecodedPng {
  const data = Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  if (data.subarray(0, 8).toString('hex') !== '89504e470d0a1a0a') throw new Error('not a PNG signature');
  let offset = 8;
  for (let type = ''; type !== 'IEND'; ) {
    if (offset + 12 > data.length) throw new Error('no IEND chunk');
    const end = offset + 8 + data.readUInt32BE(offset);
    type = data.toString('ascii', offset + 4, offset + 8);
    if (end + 4 > data.length) throw new Error(`chunk ${type} is cut short`);
    if (crc32(data.subarray(offset + 4, end)) !== data.readUInt32BE(end)) {
      throw new Error(`chunk ${type} fails its CRC`);
    }
    offset = end + 4;
  }
  const image = UPNG.decode(new Uint8Array(data).buffer);
  const [frame] = UPNG.toRGBA8(image);
  if (!frame) throw new Error('no image data');
  return { width: image.width, height: image.height, pixels: new Uint8Array(frame) };
}
