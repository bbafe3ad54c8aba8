/**
 * The terms file: by edition key (or "*"), the agreement links laid over the edition's own and the
 * marketing list. A link or list name that is not text is left out, so the edition's own applies.
 */
import { string } from 'valibot';
import {
  applyFieldRules,
  ingestRecordMap,
  isRecord,
  joinPath,
  publishedRecord,
  RecordSchema,
  refused,
  type FieldRules,
  type Ingested,
  type JsonRecord,
  type Problems,
} from './json';

const TEXT_FIELD = { schema: string(), otherwise: 'drop' } as const;
const ENTRY_RULES: FieldRules = { agreements: { schema: RecordSchema, otherwise: 'drop' }, marketing: TEXT_FIELD };
const AGREEMENT_RULES: FieldRules = { terms: TEXT_FIELD, policy: TEXT_FIELD };

function ingestEntry(entry: JsonRecord, path: string, problems: Problems): JsonRecord | null {
  const checked = applyFieldRules(entry, ENTRY_RULES, path, problems);
  if (checked && isRecord(checked.agreements)) {
    checked.agreements = applyFieldRules(checked.agreements, AGREEMENT_RULES, joinPath(path, 'agreements'), problems);
  }
  return checked;
}

export function ingestTermsFile(raw: unknown): Ingested<JsonRecord> {
  const problems: Problems = [];
  const file = publishedRecord(raw, problems);
  if (!file) return refused('the terms file is no record', problems);
  return { usable: true, value: ingestRecordMap(file, '', problems, (entry, at) => ingestEntry(entry, at, problems)), problems };
}
