// The legal pages and marketing list of an edition: its branding's, with the published terms
// file laid over them. A published page is taken only when `outsideLink` accepts it: the file
// comes from storage, and a script address there would run in the app when tapped.
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { outsideLink } from '../../core/config';
import type { RootState } from '../../core/store/rootReducer';
import { termsForEdition } from '../../core/store/slices/techsupport';
import { selectSetupCodePreview, type Agreements } from '../../model/editions';

export interface EditionLegal {
  agreements: Agreements;
  /** The marketing list id, when the edition has one. */
  marketingList?: string;
}

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

export function editionLegal(
  own: Agreements,
  ownList: string | undefined,
  entry: { agreements?: unknown; marketing?: unknown } | undefined,
): EditionLegal {
  const published = (entry?.agreements ?? {}) as Record<string, unknown>;
  return {
    agreements: { terms: outsideLink(published.terms) ?? own.terms, policy: outsideLink(published.policy) ?? own.policy },
    marketingList: text(entry?.marketing) ?? ownList,
  };
}

export function useEditionLegal(setupCode: string | undefined | null): EditionLegal {
  const preview = useSelector((state: RootState) => selectSetupCodePreview(state, { setupCode }));
  const tos = useSelector((state: RootState) => state.techsupport.tos);
  return useMemo(() => {
    const entry = setupCode ? termsForEdition(tos, setupCode) : undefined;
    return editionLegal(preview.branding.getAgreements(), preview.branding.getMarketingList(), entry);
  }, [preview, tos, setupCode]);
}

/** `list` with `more` added behind it, each address once. */
export function withAddresses(list: readonly string[], more: readonly string[]): string[] {
  return [...list, ...more.filter((address) => !list.includes(address))];
}

export function holdsBoth(list: readonly unknown[], agreements: Agreements): boolean {
  return list.includes(agreements.terms) && list.includes(agreements.policy);
}
