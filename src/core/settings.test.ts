import { placeholderServiceImage, setSiteLinkForTests } from './settings';

describe('the placeholder image setting', () => {
  const saved = process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE;
  afterEach(() => {
    if (saved === undefined) delete process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE;
    else process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE = saved;
  });

  it.each([
    ['', 'http://127.0.0.1:9/assets/static/img/no-image.png'],
    [
      '/assets/uploads/media-uploader/placeholder.jpg',
      'http://127.0.0.1:9/assets/uploads/media-uploader/placeholder.jpg',
    ],
    ['https://cdn.example.test/none.png', 'https://cdn.example.test/none.png'],
  ])('%j gives %s', (setting, expected) => {
    setSiteLinkForTests('http://127.0.0.1:9/');
    process.env.EXPO_PUBLIC_PLACEHOLDER_IMAGE = setting;
    expect(placeholderServiceImage()).toBe(expected);
  });
});
