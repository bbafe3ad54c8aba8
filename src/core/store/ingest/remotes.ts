/**
 * One record of the remote catalogue. It is keyed by its `id` and drives blinds of its `protocol`,
 * so a record without either is left out; a bad optional field is left out so that the catalogue's
 * defaults apply (a record without icons is offered for what its protocol drives).
 */
import { array, boolean, finite, minLength, number, pipe, string } from 'valibot';
import {
  applyFieldRules,
  publishedRecord,
  RecordSchema,
  refused,
  type FieldRules,
  type Ingested,
  type JsonRecord,
  type Problems,
} from './json';

const Text = string();

const REMOTE_RULES: FieldRules = {
  id: { schema: pipe(Text, minLength(1)), otherwise: 'reject', required: true },
  protocol: { schema: Text, otherwise: 'reject', required: true },
  order: { schema: pipe(number(), finite()), otherwise: 'drop' },
  icons: { schema: array(Text), otherwise: 'drop' },
  handle_drapery: { schema: boolean(), otherwise: 'drop' },
  overrides: { schema: RecordSchema, otherwise: 'drop' },
  name: { schema: Text, otherwise: 'drop' },
  nameFr: { schema: Text, otherwise: 'drop' },
  front: { schema: Text, otherwise: 'drop' },
  back: { schema: Text, otherwise: 'drop' },
  large: { schema: boolean(), otherwise: 'drop' },
};

export function ingestRemoteRecord(raw: unknown): Ingested<JsonRecord> {
  const problems: Problems = [];
  const file = publishedRecord(raw, problems);
  const record = file && applyFieldRules(file, REMOTE_RULES, '', problems);
  return record ? { usable: true, value: record, problems } : refused('the remote record has no id or no protocol', problems);
}
