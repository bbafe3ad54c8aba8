/**
 * The tolerant JSON reader of the access point's Wi-Fi scan: the controller streams its list and
 * may fall silent midway, and the networks received so far are still worth showing.
 */
import { Allow, parse } from 'partial-json';

// A string or number cut off midway would give a wrong network name or signal ("Hom" for "Home",
// -6 for -67), so only complete values are kept; a cut-off entry keeps the fields it got in full.
const KEEP_COMPLETE_VALUES = Allow.ALL & ~Allow.STR & ~Allow.NUM;

export interface PartialJsonParser {
  /** What a possibly truncated JSON text holds so far; throws for text that is not JSON at all. */
  parse(text: string): unknown;
}

export function createPartialJsonParser(): PartialJsonParser {
  return { parse: (text) => parse(text, KEEP_COMPLETE_VALUES) };
}

export const partialJsonParser: PartialJsonParser = createPartialJsonParser();
