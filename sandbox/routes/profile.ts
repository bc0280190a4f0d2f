/*
 * Reads and updates the signed-in user's profile and serves uploaded photos. An update writes
 * straight into the user's record, while a photo's bytes go into a map held by this mounting of
 * the routes. The record keeps the photo's address under a fixed stored origin, which the read
 * route swaps for the request's own; the file name in that address is the map's key.
 */
import { STORED_MEDIA_ORIGIN, type DemoUser } from '../data';
import { isRecord, sendJson, unauthenticated, userOf, type RouteModule } from '../context';
import { copyBody, readForm } from '../forms';
import { originOf, withOrigin } from './catalogue';

/** Where uploaded profile photos are served, under the API. */
export const PHOTO_PATH = '/api/v1/profile-photos/';

interface Photo {
  bytes: Buffer;
  type: string;
}

/** The text fields the update stores, in the user's details under the same names. */
const TEXT_FIELDS = [
  'name',
  'email',
  'phone',
  'post_code',
  'address',
  'about',
  'country_code',
  'service_city',
  'service_area',
] as const;

function applyChoices(
  user: DemoUser,
  choices: { countries: unknown[]; cities: unknown[]; areas: unknown[] },
) {
  const d = user.profile.user_details;
  // Ids are compared as text, so a stored number 3 matches a choice whose id is "3".
  const find = (list: unknown[], id: unknown) =>
    list.find((x) => isRecord(x) && String(x.id) === String(id));
  const country = find(choices.countries, d.country_id);
  const city = find(choices.cities, d.service_city);
  const area = find(choices.areas, d.service_area);
  if (country) d.country = country as typeof d.country;
  if (city) d.city = city as typeof d.city;
  if (area) d.area = area as typeof d.area;
}

export const profileRoutes: RouteModule = (app, ctx) => {
  const photos = new Map<string, Photo>();
  let uploads = 0;

  app.get('/user/profile', async (req, reply) => {
    const user = userOf(req, ctx.data);
    if (!user) return unauthenticated(reply);
    // Stored picture addresses name this server's own origin, as the catalogue's do.
    const origin = originOf(req);
    const answer = withOrigin(user.profile, origin) as typeof user.profile;
    const image = answer.profile_image;
    if (origin !== undefined && isRecord(image) && typeof image.img_url === 'string') {
      const stored = STORED_MEDIA_ORIGIN + PHOTO_PATH;
      // Only addresses under the photo path are changed; the slice drops the stored origin and
      // keeps the path.
      if (image.img_url.startsWith(stored))
        image.img_url = origin + image.img_url.slice(STORED_MEDIA_ORIGIN.length);
    }
    return sendJson(reply, 200, answer);
  });

  // Fastify runs onRequest before it parses the body, so copyBody acts ahead of the parser and
  // readForm follows in the handler.
  app.post(
    '/user/update-profile',
    { onRequest: async (req) => copyBody(req) },
    async (req, reply) => {
      const user = userOf(req, ctx.data);
      if (!user) return unauthenticated(reply);
      const form = await readForm(req);
      if (!form)
        return sendJson(reply, 422, { message: 'The profile must be sent as a multipart form.' });
      const details = user.profile.user_details;
      for (const key of TEXT_FIELDS) {
        const v = form.get(key);
        // A field absent from the form keeps its stored value, while an empty text overwrites it.
        if (typeof v === 'string') details[key] = v;
      }
      const country = form.get('country_id');
      if (typeof country === 'string')
        details.country_id = /^\d+$/.test(country) ? Number(country) : country;
      // Must follow the writes above, because it looks up the ids just stored in the details.
      applyChoices(user, ctx.data.choices);

      const file = form.get('file');
      if (file !== null && typeof file !== 'string') {
        // The counter is shared by all users and gives each upload a new name: user 7 sending the
        // first photo gets profile-7-1.jpg, with image id 9001.
        const name = `profile-${details.id}-${++uploads}.jpg`;
        photos.set(name, {
          bytes: Buffer.from(await file.arrayBuffer()),
          type: file.type.startsWith('image/') ? file.type : 'application/octet-stream',
        });
        const id = 9000 + uploads;
        details.image = String(id);
        user.profile.profile_image = {
          image_id: id,
          path: name,
          img_url: STORED_MEDIA_ORIGIN + PHOTO_PATH + name,
          img_alt: null,
        };
      }
      return sendJson(reply, 200, { message: 'Profile updated successfully' });
    },
  );

  app.get<{ Params: { name: string } }>('/profile-photos/:name', async (req, reply) => {
    const photo = photos.get(req.params.name);
    if (!photo) return sendJson(reply, 404, { message: 'Not found' });
    // The type comes from the upload, since the name ends in .jpg whatever the image's format.
    return reply.code(200).header('content-type', photo.type).send(photo.bytes);
  });
};
