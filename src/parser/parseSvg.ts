import { SaxesParser, type SaxesTagPlain } from 'saxes';
import type { HiveVelmoraPath } from '../models/hiveVelmoraPath';
import { cachedParseResult } from './cachedRecords';
import { drawingLayer, shouldDrawAtStart } from './mapRules';
import { measurePathBounds } from './pathBounds';
import { regionRecords } from './regionRecords';
import { svgColorFromText } from './svgColor';
import {
  SvgParseError,
  type SvgParseWorkerInput,
  type SvgParseWorkerResult,
  type SvgPathDescriptor,
} from './svgParseTypes';

/**
 * The parse worker's whole job, as a pure function: answer the cached regions
 * when the cache entry was made for the same geometry version, or else parse
 * the SVG into one record per path element with each region's measured box.
 */
export function parseSvg(
  input: SvgParseWorkerInput,
  now: () => number = clock,
): SvgParseWorkerResult {
  return cachedParseResult(input, now) ?? freshParseResult(input, now);
}

/** Parses the SVG text into records with measured boxes; fails on anything it cannot read. */
function freshParseResult(
  input: Pick<SvgParseWorkerInput, 'svgString' | 'mapName' | 'version'>,
  now: () => number = clock,
): SvgParseWorkerResult {
  const chunks = freshParseInChunks(input, Infinity, now);
  for (;;) {
    const step = chunks.next();
    if (step.done) return step.value;
  }
}

/**
 * A fresh parse whose records come in chunks of `chunkSize`, each measured only when it is
 * asked for, so the first can be on its way while the rest are measured; the whole result is
 * the generator's return value. The SVG text is read whole before the first chunk: a
 * drawing that does not parse fails before any record is made.
 */
export function* freshParseInChunks(
  input: Pick<SvgParseWorkerInput, 'svgString' | 'mapName' | 'version'>,
  chunkSize: number,
  now: () => number = clock,
): Generator<HiveVelmoraPath[], SvgParseWorkerResult> {
  const started = now();
  const parsed = parseSvgText(input.svgString, input.mapName);
  const parseMs = now() - started;
  const paths: HiveVelmoraPath[] = [];
  let measureMs = 0;
  let recordsMs = 0;
  for (let start = 0; start < parsed.descriptors.length; start += chunkSize) {
    const chunk = parsed.descriptors.slice(start, start + chunkSize);
    const measureStarted = now();
    const boxes = measureDescriptorBoxes(chunk);
    const measured = now();
    const records = regionRecords(chunk, boxes);
    measureMs += measured - measureStarted;
    recordsMs += now() - measured;
    for (const record of records) paths.push(record);
    yield records;
  }
  return {
    width: parsed.width,
    height: parsed.height,
    version: input.version,
    paths,
    fromCache: false,
    timings: { parseMs, measureMs, recordsMs },
  };
}

function clock(): number {
  return performance.now();
}

export function measureDescriptorBoxes(descriptors: readonly SvgPathDescriptor[]): Float64Array {
  const boxes = new Float64Array(descriptors.length * 4);
  for (let i = 0; i < descriptors.length; i++) {
    const box = measurePathBounds(descriptors[i].d);
    boxes[i * 4] = box.left;
    boxes[i * 4 + 1] = box.top;
    boxes[i * 4 + 2] = box.right;
    boxes[i * 4 + 3] = box.bottom;
  }
  return boxes;
}

const PLAIN_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function readNumber(text: string, what: string): number {
  const trimmed = text.trim();
  if (!PLAIN_NUMBER.test(trimmed)) throw new SvgParseError(`${what} "${text}" is not a number.`);
  return Number(trimmed);
}

/** A drawing's width or height: a finite number above zero ("1e999" reads as Infinity). */
function readSize(text: string, what: string): number {
  const size = readNumber(text, what);
  if (!Number.isFinite(size) || size <= 0) {
    throw new SvgParseError(`${what} "${text}" is not a size above zero.`);
  }
  return size;
}

function localName(qualifiedName: string): string {
  const colon = qualifiedName.indexOf(':');
  return colon < 0 ? qualifiedName : qualifiedName.slice(colon + 1);
}

/** Attributes by local name, the first of each name counting; namespace declarations are not attributes. */
function attributesByLocalName(attributes: Record<string, string>): Map<string, string> {
  const byName = new Map<string, string>();
  for (const qualifiedName in attributes) {
    if (qualifiedName === 'xmlns' || qualifiedName.startsWith('xmlns:')) continue;
    const name = localName(qualifiedName);
    if (!byName.has(name)) byName.set(name, attributes[qualifiedName]);
  }
  return byName;
}

// A declaration's value may have blanks after the colon ("fill: #ff0000;"): they are trimmed.
const STYLE_FILL = /fill:([^;]+);/;
const STYLE_STROKE = /stroke:([^;]+);/;
const STYLE_STROKE_WIDTH = /stroke-width:\s*([0-9.]+)/;

function styleValue(style: string | undefined, pattern: RegExp): string | undefined {
  const match = style === undefined ? null : pattern.exec(style);
  return match ? match[1].trim() : undefined;
}

interface OpenElement {
  localName: string;
  id: string | undefined;
}

/** Parses the SVG text into its size and path descriptors; fails on anything it cannot read. */
export function parseSvgText(
  svgText: string,
  mapName: string,
): { width: number; height: number; descriptors: SvgPathDescriptor[] } {
  const parser = new SaxesParser({ xmlns: false });
  const open: OpenElement[] = [];
  const descriptors: SvgPathDescriptor[] = [];
  let width: number | undefined;
  let height: number | undefined;
  let failure: unknown;

  parser.on('opentag', (tag: SaxesTagPlain) => {
    if (failure !== undefined) return;
    try {
      const attributes = attributesByLocalName(tag.attributes);
      if (open.length === 0) {
        const root = localName(tag.name);
        if (root !== 'svg') {
          throw new SvgParseError(
            `The document is not an SVG drawing (its root is "${tag.name}").`,
          );
        }
        const widthText = attributes.get('width');
        const heightText = attributes.get('height');
        if (widthText === undefined) throw new SvgParseError('The SVG root has no width.');
        if (heightText === undefined) throw new SvgParseError('The SVG root has no height.');
        width = readSize(widthText, 'The SVG width');
        height = readSize(heightText, 'The SVG height');
      }
      if (tag.name === 'path') {
        const descriptor = describePath(attributes, open[open.length - 1], mapName);
        if (descriptor) descriptors.push(descriptor);
      }
      open.push({ localName: localName(tag.name), id: attributes.get('id') });
    } catch (error) {
      failure = error;
    }
  });
  parser.on('closetag', () => {
    open.pop();
  });
  try {
    parser.write(svgText).close();
  } catch (error) {
    // Without an error handler saxes throws at the first fault, with its line and column.
    throw new SvgParseError(`The map drawing is not well-formed XML: ${(error as Error).message}`);
  }
  if (failure !== undefined) throw failure;
  if (width === undefined || height === undefined) {
    throw new SvgParseError('The map drawing has no root element.');
  }
  return { width, height, descriptors };
}

function describePath(
  attributes: Map<string, string>,
  parent: OpenElement | undefined,
  mapName: string,
): SvgPathDescriptor | undefined {
  const d = attributes.get('d');
  if (d === undefined) return undefined;
  const id = attributes.get('id');
  if (id === undefined)
    throw new SvgParseError(`A path has no id (its data begins "${d.slice(0, 40)}").`);
  const groupId = parent?.localName === 'g' ? (parent.id ?? '') : null;
  const style = attributes.get('style');

  const fillText = attributes.get('fill') ?? styleValue(style, STYLE_FILL);
  const strokeText = attributes.get('stroke') ?? styleValue(style, STYLE_STROKE);
  const widthText = attributes.get('stroke-width') ?? styleValue(style, STYLE_STROKE_WIDTH);
  const isVisible = shouldDrawAtStart(id, mapName);
  return {
    d,
    id,
    fillColor: fillText === undefined ? 0 : svgColorFromText(fillText),
    strokeColor: strokeText === undefined ? 0 : svgColorFromText(strokeText),
    strokeWidth: widthText === undefined ? 1 : readNumber(widthText, `The stroke width of "${id}"`),
    isVisible,
    isDrawn: isVisible,
    groupId,
    zIndex: drawingLayer(id, groupId, mapName),
  };
}
