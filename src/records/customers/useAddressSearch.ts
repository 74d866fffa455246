// The "Find Address" search of the customer form: one search at a time, the
// host's error text or the results, and a list that closes once one is chosen.
import { useCallback, useState } from 'react';
import type { AddressResult } from '../../data/lookups';
import { addressSearchOutcome, type AddressSearchOutcome } from '../model/customers';

export type AddressLookup = (query: string) => Promise<{ results?: AddressResult[]; attribution?: string; error?: string } | null>;

export interface AddressSearch {
  searching: boolean;
  outcome: AddressSearchOutcome | null;
  search: (postcode: string) => void;
  /** Closes the list of results. */
  close: () => void;
}

export function useAddressSearch(lookup: AddressLookup): AddressSearch {
  const [searching, setSearching] = useState(false);
  const [outcome, setOutcome] = useState<AddressSearchOutcome | null>(null);

  const search = useCallback(
    (postcode: string) => {
      setSearching(true);
      setOutcome(null);
      lookup(postcode)
        .then((answer) => setOutcome(addressSearchOutcome(answer)))
        .catch(() => setOutcome({ kind: 'error', message: 'Address lookup failed.' }))
        .finally(() => setSearching(false));
    },
    [lookup],
  );
  const close = useCallback(() => setOutcome(null), []);
  return { searching, outcome, search, close };
}
