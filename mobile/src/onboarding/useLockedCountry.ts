import { useEffect, useState } from 'react';

import type { CountryCode } from './countries';
import { deviceCountry, resolveLockedCountry } from './countryLock';

/** The locked country: the zone-and-locale guess at once, the position's answer once it comes. */
export function useLockedCountry(): CountryCode {
  const [code, setCode] = useState<CountryCode>(deviceCountry);
  useEffect(() => {
    let shown = true;
    void resolveLockedCountry().then((next) => {
      if (shown) setCode(next);
    });
    return () => {
      shown = false;
    };
  }, []);
  return code;
}
