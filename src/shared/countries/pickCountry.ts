import type { ViewOverlays } from '../../app/overlays';
import type { CountryList } from './CountryList';
import { COUNTRY_PICK, pickFromList } from '../pickers/pickers';

/**
 * The forms' country pick: while the list loads, when it failed (with "Retry") or when it is empty
 * a sheet says so, so a tap never does nothing.
 */
export function pickCountry(
  overlays: ViewOverlays,
  countries: CountryList,
): Promise<string | undefined> {
  const state = {
    items: countries.countries,
    isLoading: countries.isLoading,
    errorMessage: countries.errorMessage,
  };
  return pickFromList(overlays, state, () => countries.loadCountries(), COUNTRY_PICK, { searchable: true });
}
