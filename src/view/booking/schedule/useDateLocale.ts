import type { Locale } from 'date-fns';
import { useEffect, useState } from 'react';
import { isDateLocaleLoaded, loadDateLocale, loadedDateLocale } from '../../../helper/dateLocales';

/** The tag's date locale; en-US until its chunk has loaded, then a redraw. */
export function useDateLocale(tag: string): Locale {
  const [, setLoaded] = useState(0);
  useEffect(() => {
    if (isDateLocaleLoaded(tag)) return;
    let live = true;
    void loadDateLocale(tag).then(() => {
      if (live) setLoaded((n) => n + 1);
    });
    return () => {
      live = false;
    };
  }, [tag]);
  return loadedDateLocale(tag);
}
