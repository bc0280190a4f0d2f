import type { FastifyRequest } from 'fastify';

/** A query value as sent; '' when it is missing or repeated. */
export function queryText(req: FastifyRequest, name: string): string {
  const v = (req.query as Record<string, unknown>)[name];
  return typeof v === 'string' ? v : '';
}

/** "?page=n"; anything but a positive whole number reads as 1. */
export function pageOf(req: FastifyRequest): number {
  const v = queryText(req, 'page');
  return /^\d+$/.test(v) && Number(v) > 0 ? Number(v) : 1;
}

/**
 * A length-aware paginator as the marketplace sends it, links to "?page=n";
 * `links` is left out for the lists that come without it.
 */
export function paginator<T>(
  all: T[],
  page: number,
  perPage: number,
  path: string,
  { withLinks = true }: { withLinks?: boolean } = {},
) {
  const total = all.length;
  const lastPage = Math.max(1, Math.ceil(total / perPage));
  const start = (page - 1) * perPage;
  const data = all.slice(start, start + perPage);
  const url = (n: number): string => `${path}?page=${n}`;
  const links = [
    { url: page > 1 ? url(page - 1) : null, label: '&laquo; Previous', active: false },
    ...Array.from({ length: lastPage }, (_, i) => ({
      url: url(i + 1),
      label: String(i + 1),
      active: i + 1 === page,
    })),
    { url: page < lastPage ? url(page + 1) : null, label: 'Next &raquo;', active: false },
  ];
  return {
    current_page: page,
    data,
    first_page_url: url(1),
    from: data.length > 0 ? start + 1 : null,
    last_page: lastPage,
    last_page_url: url(lastPage),
    ...(withLinks ? { links } : {}),
    next_page_url: page < lastPage ? url(page + 1) : null,
    path,
    per_page: perPage,
    prev_page_url: page > 1 ? url(page - 1) : null,
    to: data.length > 0 ? start + data.length : null,
    total,
  };
}
