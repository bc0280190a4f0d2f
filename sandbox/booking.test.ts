/*
 * Checks the sandbox's booking data route against both the demo records and the app's own reader,
 * `readServiceExtraModel`. A change to the route, the reader or the demo data that breaks their
 * agreement fails here. Other tests cover the mix of cases in the demo data, picture addresses,
 * unknown ids and scripted answers.
 */
import { readServiceExtraModel } from '../src/model/booking/ServiceExtraModel';
import { BOOKING_DATA_PATH } from './routes/booking';
import { withSandbox } from './testing';

const sb = withSandbox();

/**
 * The content type must match exactly, with no charset added, and this is checked on the 404 and
 * scripted 500 answers as well.
 */
async function get(id: string): Promise<{ status: number; body: unknown }> {
  const res = await fetch(sb.apiBase + BOOKING_DATA_PATH + id);
  expect(res.headers.get('content-type')).toBe('application/json');
  return { status: res.status, body: await res.json() };
}

describe('booking data', () => {
  it("answers every demo service from its record and its extras, in the app's shape", async () => {
    // One loop over the live records, so a newly added demo service is covered without a new test.
    for (const s of sb.data.services) {
      const { status, body } = await get(String(s.id));
      expect(status).toBe(200);
      const model = readServiceExtraModel(body);
      // The reader gives a falsy result for data it cannot read; throwing here names the service
      // at fault.
      if (!model) throw new Error(`service ${s.id} does not read`);
      const extras = sb.data.extras.filter((e) => e.service_id === s.id);
      // Compares the parsed model with the raw record. Stored prices may hold thousands
      // separators, so `1,200.50` has its commas removed and must read as the number 1200.5.
      expect({
        id: model.service.id,
        price: model.service.price,
        tax: model.service.tax,
        online: model.service.isServiceOnline,
        includes: model.service.serviceInclude.map((i) => i.includeServiceTitle),
        benefits: model.service.serviceBenifit.map((b) => b.benifits),
        extras: model.service.serviceAdditional.map((a) => a.additionalServiceTitle),
      }).toEqual({
        id: s.id,
        price: Number(String(s.price).replace(/,/g, '')),
        tax: s.tax,
        online: s.is_service_online,
        includes: s.service_includes.map((i) => i.include_service_title),
        benefits: s.service_benifits.map((b) => b.benifits),
        extras: extras.map((e) => e.additional_service_title),
      });
    }
  });

  // Guards the demo data rather than the route: removing one of these cases would leave the
  // booking pages without an example of it.
  it('holds the cases the booking pages need: a 12.75 extra, one without a price, offline services without extras', () => {
    const prices = sb.data.extras.map((e) => e.additional_service_price);
    expect(prices).toContain('12.75');
    expect(prices).toContain(null);
    const offline = sb.data.services.filter((s) => s.is_service_online === 0);
    const withExtras = offline.filter((s) => sb.data.extras.some((e) => e.service_id === s.id));
    // More than half of the offline services must have extras, but not all: with 4 of them,
    // exactly 3 would pass.
    expect(withExtras.length).toBeGreaterThan(offline.length / 2);
    expect(withExtras.length).toBeLessThan(offline.length);
    // Each extra belongs to a demo service and carries that service's seller.
    for (const e of sb.data.extras) {
      expect(sb.data.services.find((s) => s.id === e.service_id)?.seller_id).toBe(e.seller_id);
    }
  });

  it('sends picture addresses on the request origin', async () => {
    // Picks a record whose picture is not stored as a list; the answer must still wrap it in one.
    const s = sb.data.services.find((x) => !Array.isArray(x.service_image))!;
    const { body } = await get(String(s.id));
    // The opening quote and the slash right after the host make this match only an address without
    // a port, so the running server's own address, which carries one, does not trip it.
    expect(JSON.stringify(body)).not.toContain('"http://127.0.0.1/');
    expect((body as { service_image: { img_url: string }[] }).service_image[0]?.img_url).toMatch(
      new RegExp(`^${sb.url}/`),
    );
  });

  // `1%2F2` decodes to `1/2`; it must count as one unknown id and not be read as service 1.
  it.each(['999', 'abc', '1%2F2'])('answers 404 for the unknown id %s', async (id) => {
    expect((await get(id)).status).toBe(404);
  });

  it('can be scripted like every route', async () => {
    // The script is set on the route pattern with `:id`, while the request log is searched by the
    // actual path, `1` included.
    sb.script('GET', `${BOOKING_DATA_PATH}:id`, { status: 500, body: { message: 'down' } });
    expect(await get('1')).toEqual({ status: 500, body: { message: 'down' } });
    expect(sb.requestsTo('GET', `${BOOKING_DATA_PATH}1`)).toHaveLength(1);
  });
});
