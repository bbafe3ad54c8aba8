/**
 * The published minimum-version file. A minimum that is not a dotted number is left out, so the
 * app counts as up to date: a broken file must never lock anyone out.
 */
import { pipe, regex, string } from 'valibot';
import { applyFieldRules, publishedRecord, type FieldRules, type Ingested, type JsonRecord, type Problems } from './json';

const VERSION_RULES: FieldRules = {
  minVersion: { schema: pipe(string(), regex(/^\d+(\.\d+)*$/)), otherwise: 'drop' },
};

export function ingestVersionManifest(raw: unknown): Ingested<JsonRecord> {
  const problems: Problems = [];
  const file = publishedRecord(raw, problems) ?? {};
  return { usable: true, value: applyFieldRules(file, VERSION_RULES, '', problems) as JsonRecord, problems };
}
