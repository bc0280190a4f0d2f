/*
 * Runs pasted addresses through the id reader: the first table holds forms that must give an id,
 * the second holds input that must give null.
 */
import { youtubeVideoId } from './youtubeVideoId';

describe('youtubeVideoId', () => {
  // 'Lumora-Yoga' is exactly 11 characters long, hyphen included, so it passes as an id. The rows
  // vary what surrounds it: scheme, host, letter case, spaces, other query values, fragment and a
  // closing slash.
  it.each([
    ['https://www.youtube.com/watch?v=Lumora-Yoga', 'Lumora-Yoga'],
    ['https://www.youtube.com/watch?feature=share&v=a_B-c1D2e3F&t=30s', 'a_B-c1D2e3F'],
    ['http://youtube.com/watch?v=Lumora-Yoga#comments', 'Lumora-Yoga'],
    ['  youtube.com/watch?v=Lumora-Yoga  ', 'Lumora-Yoga'],
    ['https://m.youtube.com/watch?v=Lumora-Yoga', 'Lumora-Yoga'],
    ['https://music.youtube.com/watch?v=Lumora-Yoga&list=x', 'Lumora-Yoga'],
    ['https://youtu.be/Lumora-Yoga?si=abc', 'Lumora-Yoga'],
    ['https://YOUTU.BE/Lumora-Yoga', 'Lumora-Yoga'],
    ['https://www.youtube.com/embed/Lumora-Yoga?start=4', 'Lumora-Yoga'],
    ['https://www.youtube-nocookie.com/embed/Lumora-Yoga', 'Lumora-Yoga'],
    ['https://www.youtube.com/shorts/Lumora-Yoga', 'Lumora-Yoga'],
    ['https://www.youtube.com/live/Lumora-Yoga/', 'Lumora-Yoga'],
  ])('%s → %s', (address, id) => {
    expect(youtubeVideoId(address)).toBe(id);
  });

  // The look-alike host fails because only a path, query, fragment or the end may follow the host
  // name. The bare id fails because a known host is required.
  it.each([
    ['an id one character short', 'https://youtu.be/Lumora-Yog'],
    ['an id one character long', 'https://www.youtube.com/watch?v=Lumora-Yoga1'],
    ['a character ids never hold', 'https://www.youtube.com/embed/Lumora%22Yog'],
    ['markup in place of the id', 'https://youtu.be/<script>x'],
    ['a watch page without v', 'https://www.youtube.com/watch?list=Lumora-Yoga'],
    ['a channel page', 'https://www.youtube.com/channel/Lumora-Yoga'],
    ['another site with the same path', 'https://vimeo.com/watch?v=Lumora-Yoga'],
    ['a look-alike host', 'https://youtube.com.example.org/watch?v=Lumora-Yoga'],
    ['a bare id', 'Lumora-Yoga'],
    ['an empty text', ''],
    ['no address', null],
  ])('none for %s', (_name, address) => {
    expect(youtubeVideoId(address)).toBeNull();
  });
});
