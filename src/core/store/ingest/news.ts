/**
 * One news article of the content bucket. Its `date` is its key in the news slice, so an article
 * without a readable one is left out; a title or content that is not text reads as empty.
 */
import { array, boolean, pipe, regex, string } from 'valibot';
import {
  applyFieldRules,
  fallback,
  publishedRecord,
  refused,
  type FieldRules,
  type Ingested,
  type JsonRecord,
  type Problems,
} from './json';

const ARTICLE_RULES: FieldRules = {
  date: { schema: pipe(string(), regex(/^\d{4}-\d{1,2}-\d{1,2}$/)), otherwise: 'reject', required: true },
  published: { schema: boolean(), otherwise: fallback(false) },
  // Editions named otherwise than by a list cannot be matched: the article is offered to none.
  brands: { schema: array(string()), otherwise: 'reject' },
  title: { schema: string(), otherwise: fallback(''), required: true },
  content: { schema: string(), otherwise: fallback(''), required: true },
};

export function ingestNewsArticle(raw: unknown): Ingested<JsonRecord> {
  const problems: Problems = [];
  const file = publishedRecord(raw, problems);
  const article = file && applyFieldRules(file, ARTICLE_RULES, '', problems);
  return article ? { usable: true, value: article, problems } : refused('the article is no record with a date', problems);
}
