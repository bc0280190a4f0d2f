/*
 * Answers the recent jobs request with two fixed jobs and one picture, where only the picture's
 * address depends on the request. The two jobs carry the same fields in different forms, such as a
 * price of '1,200' against 45.5 or a status of '1' against 0, so a reader has to accept text,
 * numbers and null.
 */
import { sendJson, type RouteModule } from '../context';
import { MEDIA_PREFIX } from '../data';

// The home start's recent jobs: nothing in the app shows them, but the answer is real.
const RECENT_JOBS = [
  {
    id: 41,
    category_id: 2,
    subcategory_id: 5,
    buyer_id: 3,
    country_id: 57,
    city_id: 4,
    title: 'Weekly garden care',
    slug: 'weekly-garden-care',
    description: 'Mowing and hedge trimming for a small garden.',
    image: '12',
    status: '1',
    is_job_on: 1,
    is_job_online: 0,
    view: '18',
    price: '1,200',
    dead_line: '2027-01-20T00:00:00Z',
    created_at: '2026-12-01T09:00:00Z',
    updated_at: '2026-12-02T10:30:00Z',
  },
  {
    id: 42,
    category_id: 1,
    subcategory_id: null,
    buyer_id: 4,
    country_id: 57,
    city_id: null,
    title: 'Online yoga plan',
    slug: 'online-yoga-plan',
    description: null,
    image: null,
    status: 0,
    is_job_on: '1',
    is_job_online: 1,
    view: 3,
    price: 45.5,
    dead_line: null,
    created_at: '2026-12-10T08:00:00Z',
    updated_at: '2026-12-10T08:00:00Z',
  },
];

export const jobRoutes: RouteModule = (app) => {
  app.get('/job/recent-jobs', async (req, reply) => {
    // Built from the request so that the picture's address leads back to the host the client
    // called.
    const origin = `${req.protocol}://${req.headers.host ?? 'localhost'}`;
    // The picture's image_id 12 pairs with the first job's image '12', a number against text. The
    // second job has no image and so no entry.
    return sendJson(reply, 200, {
      recent_10_jobs: RECENT_JOBS,
      jobs_image: [
        {
          image_id: 12,
          path: 'garden.jpg',
          img_url: `${origin}${MEDIA_PREFIX}placeholder.jpg`,
          img_alt: 'A tidy garden',
        },
      ],
    });
  });
};
