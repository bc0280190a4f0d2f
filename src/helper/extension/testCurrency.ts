import { globals } from '../../core/globals';
import { register, ServiceRegistry } from '../../core/ServiceRegistry';
import { fakePlatform } from '../../platform/fakes';
import { RtlService } from '../../service/RtlService';

/** Installs a real RtlService with the given currency settings as the process-wide one. */
export function useCurrency(symbol: string, position: string): RtlService {
  const rtl = new ServiceRegistry([register(RtlService)], fakePlatform()).lookup(RtlService);
  rtl.currencySymbol = symbol;
  rtl.currencyPosition = position;
  globals.rtlProvider = rtl;
  return rtl;
}
