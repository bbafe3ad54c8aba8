/**
 * An edition's support contacts. Every field is shown as text or as a link, so a field of another
 * kind is left out, and a company, address, line or link that is not a record is left out of its
 * list without costing the others.
 */
import { array, string } from 'valibot';
import {
  applyFieldRules,
  ingestRecordList,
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

const Text = string();
const TEXT_FIELD = { schema: Text, otherwise: 'drop' } as const;
const LIST_FIELD = { schema: array(RecordSchema), otherwise: 'drop' } as const;

const SUPPORT_RULES: FieldRules = { title: TEXT_FIELD, companies: { schema: array(RecordSchema), otherwise: { fallback: () => [] } } };
const COMPANY_RULES: FieldRules = {
  name: TEXT_FIELD,
  url: TEXT_FIELD,
  urlVerbose: TEXT_FIELD,
  email: TEXT_FIELD,
  altEmails: LIST_FIELD,
  phone: { schema: RecordSchema, otherwise: 'drop' },
  links: LIST_FIELD,
};
const ALT_EMAIL_RULES: FieldRules = { email: TEXT_FIELD, name: TEXT_FIELD };
const PHONE_RULES: FieldRules = { number: TEXT_FIELD, altNumber: TEXT_FIELD, lines: { schema: array(Text), otherwise: 'drop' } };
const LINK_RULES: FieldRules = { url: TEXT_FIELD, urlVerbose: TEXT_FIELD, text: TEXT_FIELD };

/** The list members are checked entry by entry before the rules see them, so one bad entry stays alone. */
function listOfRecords(record: JsonRecord, field: string, path: string, problems: Problems, rules: FieldRules): void {
  const list = record[field];
  if (!Array.isArray(list)) return;
  record[field] = ingestRecordList(list, joinPath(path, field), problems, (entry, at) => applyFieldRules(entry, rules, at, problems));
}

function ingestCompany(company: JsonRecord, path: string, problems: Problems): JsonRecord | null {
  const checked = { ...company };
  listOfRecords(checked, 'altEmails', path, problems, ALT_EMAIL_RULES);
  listOfRecords(checked, 'links', path, problems, LINK_RULES);
  const mended = applyFieldRules(checked, COMPANY_RULES, path, problems);
  if (mended && isRecord(mended.phone)) mended.phone = applyFieldRules(mended.phone, PHONE_RULES, joinPath(path, 'phone'), problems);
  return mended;
}

export function ingestSupportContacts(raw: unknown): Ingested<JsonRecord> {
  const problems: Problems = [];
  const file = publishedRecord(raw, problems);
  if (!file) return refused('the support contacts are no record', problems);
  const checked = { ...file };
  if (Array.isArray(checked.companies)) {
    checked.companies = ingestRecordList(checked.companies, 'companies', problems, (company, at) => ingestCompany(company, at, problems));
  }
  return { usable: true, value: applyFieldRules(checked, SUPPORT_RULES, '', problems) as JsonRecord, problems };
}
