import { globals } from '../src/core/globals';
import { register, ServiceRegistry } from '../src/core/ServiceRegistry';
import { fakePlatform } from './fakes';
import { RtlService } from '../src/service/RtlService';

/** Installs a real RtlService with the given currency settings as the process-wide one. */
export function useCurrency(symbol: string, position: string): RtlService {
  const rtl = new ServiceRegistry([register(RtlService)], fakePlatform()).lookup(RtlService);
  rtl.currencySymbol = symbol;
  rtl.currencyPosition = position;
  globals.rtlProvider = rtl;
  return rtl;
}
