/** The query of a search with the given text and every filter at its default. */
export function defaultSearchQuery(text: string): Record<string, string> {
  return {
    search_text: text,
    cat: '',
    subcat: '',
    child_cat: '',
    sortby: '',
    rating: '',
    latitude: '',
    longitude: '',
    distance_kilometers_value: '50',
    gender: '',
    provider_type: '',
  };
}
