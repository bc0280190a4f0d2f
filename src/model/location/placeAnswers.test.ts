/*
 * Checks that the place readers turn service bodies into the expected places, and that they tell
 * an empty answer from an unusable one. Each table row holds a JSON text, which `parse` turns into
 * the value the reader gets; the resulting places are flattened by `fields` and compared with an
 * expectation built by `place`. An empty list stands for an answer without places, undefined for a
 * body of the wrong shape. The last test goes one step further and checks the record a place
 * writes.
 */
import type { Prediction } from './Prediction';
import {
  readBigDataCloudReverse,
  readNominatimReverse,
  readNominatimSearch,
  readPhotonAnswer,
} from './placeAnswers';

// Bodies are JSON texts, so numbers too large for a double arrive as Infinity, as from the wire.
const parse = (text: string): unknown => JSON.parse(text);

/**
 * Flattens a place to a plain object that can be compared with a literal. `reference` is left out,
 * so the tables say nothing about it.
 */
function fields(p: Prediction) {
  return {
    description: p.description,
    placeId: p.placeId,
    city: p.city,
    postcode: p.postcode,
    lat: p.lat,
    lng: p.lng,
  };
}

/**
 * Fields a row does not name are expected to be null, so each row also checks what must stay
 * unset. An empty `placeId` has to be named, since '' is not null.
 */
const place = (f: Partial<ReturnType<typeof fields>>) => ({
  description: null,
  placeId: null,
  city: null,
  postcode: null,
  lat: null,
  lng: null,
  ...f,
});

describe('Photon answers', () => {
  // In the second row a single coordinate sets neither `lat` nor `lng`, "Old Mill" is joined once
  // although two parts hold it, and the number 7 becomes text.
  it.each([
    [
      'a full feature',
      `{"features":[{"geometry":{"coordinates":[32.58,0.34]},"properties":{"name":"Kampala",
        "city":"Kampala","country":"Uganda","osm_type":"N","osm_id":123,"postcode":"256"}}]}`,
      [
        place({
          description: 'Kampala, Uganda',
          placeId: 'N123',
          city: 'Kampala',
          postcode: '256',
          lat: 0.34,
          lng: 32.58,
        }),
      ],
    ],
    [
      'blank and repeated parts skipped, name as the town, no ids',
      `{"features":[{"geometry":{"coordinates":[1]},"properties":{"name":"Old Mill",
        "street":"  ","district":"Old Mill","state":7}}]}`,
      [place({ description: 'Old Mill, 7', placeId: '', city: 'Old Mill' })],
    ],
    ['no properties, no geometry', '{"features":[{}]}', [place({ description: '', placeId: '' })]],
    [
      'coordinates that are not finite numbers are dropped',
      '{"features":[{"geometry":{"coordinates":["32.5",1e400]},"properties":{}}]}',
      [place({ description: '', placeId: '' })],
    ],
    ['no features', '{}', []],
    ['null features', '{"features":null}', []],
  ])('%s', (_name, body, expected) => {
    // The optional call lets undefined through, so a rejected body fails against an expected empty
    // list instead of passing as one.
    expect(readPhotonAnswer(parse(body))?.map(fields)).toEqual(expected);
  });

  // One bad feature rejects the whole answer; the reader does not skip it and keep the rest.
  it.each([
    ['a list body', '[]'],
    ['null', 'null'],
    ['features not a list', '{"features":{}}'],
    ['a feature not an object', '{"features":[1]}'],
    ['properties not an object', '{"features":[{"properties":"x"}]}'],
  ])('%s is no answer', (_name, body) => {
    expect(readPhotonAnswer(parse(body))).toBeUndefined();
  });
});

describe('Nominatim search answers', () => {
  // Coordinates come as texts here, a form the Photon reader drops. With both `town` and `village`
  // present, `town` wins.
  it.each([
    [
      'coordinates from their texts, the town from the first address part present',
      `[{"display_name":"London, UK","osm_type":"relation","osm_id":65606,"lat":"51.5","lon":"-0.12",
        "address":{"town":"London","village":"V","postcode":"EC1"}}]`,
      [
        place({
          description: 'London, UK',
          placeId: 'relation65606',
          city: 'London',
          postcode: 'EC1',
          lat: 51.5,
          lng: -0.12,
        }),
      ],
    ],
    [
      'no address, coordinates that are no numbers',
      '[{"display_name":5,"lat":"NaN","lon":"north"}]',
      [place({ placeId: '' })],
    ],
    ['null', 'null', []],
  ])('%s', (_name, body, expected) => {
    expect(readNominatimSearch(parse(body))?.map(fields)).toEqual(expected);
  });

  it.each([
    ['an object body', '{"error":"x"}'],
    ['an entry not an object', '["x"]'],
    ['an address not an object', '[{"address":[]}]'],
  ])('%s is no answer', (_name, body) => {
    expect(readNominatimSearch(parse(body))).toBeUndefined();
  });
});

describe('reverse lookups', () => {
  // The blank city in the second row is intended: `??` passes over the null `city` but keeps the
  // locality " ", while the description drops blank parts.
  it.each([
    [
      'BigDataCloud: distinct parts, the city, the position given',
      readBigDataCloudReverse,
      '{"locality":"Kampala","city":"Kampala","principalSubdivision":"","countryName":"Uganda","postcode":"256"}',
      place({
        description: 'Kampala, Uganda',
        city: 'Kampala',
        postcode: '256',
        lat: 12,
        lng: 0.1,
      }),
    ],
    [
      'BigDataCloud: all parts empty gives no description, the locality as the town',
      readBigDataCloudReverse,
      '{"locality":" ","city":null,"principalSubdivision":"","countryName":""}',
      place({ city: ' ', lat: 12, lng: 0.1 }),
    ],
    [
      'Nominatim: the display name and the town',
      readNominatimReverse,
      '{"display_name":"Gulu, Uganda","address":{"suburb":"Layibi","postcode":"0"}}',
      place({ description: 'Gulu, Uganda', city: 'Layibi', postcode: '0', lat: 12, lng: 0.1 }),
    ],
    [
      'Nominatim: no address',
      readNominatimReverse,
      '{"display_name":"Sea"}',
      place({ description: 'Sea', lat: 12, lng: 0.1 }),
    ],
  ])('%s', (_name, read, body, expected) => {
    // Two different numbers, so a reader that swapped latitude and longitude would fail.
    const p = read(parse(body), 12, 0.1);
    expect(p && fields(p)).toEqual(expected);
  });

  it.each([
    [readBigDataCloudReverse, '[]'],
    [readBigDataCloudReverse, 'null'],
    [readNominatimReverse, '"x"'],
    [readNominatimReverse, '{"address":"x"}'],
  ])('%p of %s is no answer', (read, body) => {
    expect(read(parse(body), 1, 2)).toBeUndefined();
  });
});

it('writes the suggestion record without the coordinates', () => {
  // The feature has coordinates, so their absence from the record below comes from `toJson` and
  // not from the input.
  const [p] = readPhotonAnswer(
    parse(
      '{"features":[{"geometry":{"coordinates":[1,2]},"properties":{"name":"A","osm_type":"W","osm_id":9,"postcode":"1"}}]}',
    ),
  )!;
  expect(p!.toJson()).toEqual({
    description: 'A',
    matched_substrings: [],
    place_id: 'W9',
    reference: null,
    structured_formatting: null,
    terms: [],
    types: [],
    postal_code: '1',
    city: 'A',
  });
});
