/*
 * Pins down how search rows turn into map markers: which rows are skipped, how ids are formed,
 * which row wins a shared id and where the camera starts. The table cases compare the id and
 * service id of each marker plus the camera target, and a last test covers changes to the list
 * after the call.
 */
import { searchServiceRow, type SearchServiceRow } from '../../../model/service_models/ServiceRow';
import { FALLBACK_POSITION, getMarker } from './getMarker';

/**
 * Only the id and the position matter to these cases; the other fields are fixed filler.
 */
function row(serviceId: number, lat: number | null, lng: number | null): SearchServiceRow {
  return searchServiceRow({
    serviceId,
    title: `S${serviceId}`,
    sellerName: '',
    price: 10,
    rating: 0,
    image: null,
    sellerId: null,
    lat,
    lng,
  });
}

describe('getMarker', () => {
  it.each([
    ['no rows', [], [], null],
    [
      'rows without a position are skipped; ids join the texts with no separator',
      [row(1, 23.8, 90.4), row(2, 23.8, 90.400081), row(3, null, 90.4), row(4, 23.8, null)],
      [
        ['23.890.4', 1],
        ['23.890.400081', 2],
      ],
      { latitude: 23.8, longitude: 90.4 },
    ],
    [
      'the first row with an id keeps it; the camera goes to the first marked row',
      [row(1, null, null), row(2, 1, 2), row(3, 1, 2), row(4, 12, 0.5)],
      [
        ['1.02.0', 2],
        ['12.00.5', 4],
      ],
      { latitude: 1, longitude: 2 },
    ],
    [
      'a seller without a position stands at (0, 0)',
      [row(1, 0, 0)],
      [['0.00.0', 1]],
      { latitude: 0, longitude: 0 },
    ],
    [
      'a value that is not a real number skips only its row',
      [row(1, Number.NaN, 3), row(2, 5, Number.POSITIVE_INFINITY), row(3, -33.5, 151.25)],
      [['-33.5151.25', 3]],
      { latitude: -33.5, longitude: 151.25 },
    ],
    [
      'positions follow the map rule: latitude clamped, longitude wrapped',
      [row(1, 95, 190), row(2, -91, -180)],
      [
        ['95.0190.0', 1],
        ['-91.0-180.0', 2],
      ],
      { latitude: 90, longitude: -170 },
    ],
  ] as const)('%s', (_name, rows, expected, camera) => {
    // In the last case the id keeps the raw 95 and 190, while the position is corrected: latitude
    // 95 is clamped to 90, and longitude 190 becomes (190 + 180) % 360 - 180 = -170.
    const { markers, cameraTarget } = getMarker(rows);
    // A Map iterates in insertion order, so this also checks that markers follow the order of the
    // rows.
    expect([...markers.values()].map((m) => [m.id, m.row.serviceId])).toEqual(expected);
    expect(cameraTarget).toEqual(camera);
  });

  it('reads the rows once: later changes to the list do not reach the markers', () => {
    const rows = [row(1, 1, 1)];
    const { markers } = getMarker(rows);
    // The same array grows after the call, yet the marker map must stay at one entry.
    rows.push(row(2, 2, 2));
    expect(markers.size).toBe(1);
    expect(FALLBACK_POSITION).toEqual({
      latitude: 23.75617516773963,
      longitude: 90.44100487471404,
    });
  });
});
