/*
 * Renders HTML descriptions and checks what comes out in three places: the drawn tree, the video
 * player and the system browser. `show` draws the HTML over a fake platform and returns it, so a
 * test can read the addresses opened. The video module is replaced by one that records each
 * player's source and lets a test send it events. Markup that tries to run code would set
 * `globalThis.__ran`, so the flag staying undefined shows that nothing ran.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { fakePlatform, type FakePlatform } from '../../../../testing/fakes';
import { RegistryProvider } from '../../../core/hooks';
import { ServiceRegistry } from '../../../core/ServiceRegistry';
import { DescInHtml } from './DescInHtml';

// The native player is not in the test runtime: a stand-in that records what it was given.
jest.mock('expo-video', () => {
  // Jest lifts this factory above the imports, so `View` is required inside it.
  const { View } = jest.requireActual<typeof import('react-native')>('react-native');
  // Exported with the mock so that the tests can reach the same array through `requireMock`.
  const players: { source: unknown; emit: (e: unknown) => void }[] = [];
  return {
    players,
    useVideoPlayer: jest.fn((source: unknown) => {
      const listeners: ((e: unknown) => void)[] = [];
      const p = {
        source,
        status: 'loading',
        // The event name is ignored: whatever a test emits goes to all listeners of that player.
        addListener: (_name: string, fn: (e: unknown) => void) => {
          listeners.push(fn);
          return { remove: () => undefined };
        },
        emit: (e: unknown) => listeners.forEach((fn) => fn(e)),
      };
      // Each call of the hook records a new player, so the list follows the order of the calls and
      // would also show a repeated one.
      players.push(p);
      return p;
    }),
    VideoView: (props: { player: { source: unknown } }) => (
      <View testID="video-view" {...{ source: props.player.source }} />
    ),
  };
});

async function show(html: string): Promise<FakePlatform> {
  const platform = fakePlatform();
  // The registry has no services in it; only the platform is supplied.
  render(
    <RegistryProvider registry={new ServiceRegistry([], platform)}>
      <DescInHtml html={html} contentWidth={300} />
    </RegistryProvider>,
  );
  // Lets work left pending by the first render finish inside `act` before anything is checked.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
  return platform;
}

const players = (jest.requireMock('expo-video') as { players: { source: unknown }[] }).players;
beforeEach(() => {
  // Emptied in place, because the mock holds this same array; assigning a new one would cut the
  // tests off from it.
  players.length = 0;
  // Global state outlasts a test, so a flag set in one case would otherwise fail the next.
  delete (globalThis as { __ran?: unknown }).__ran;
});

const WEB_IMG = 'https://media.example/studio.jpg';
const WEB_VIDEO = 'https://media.example/tour.mp4';

function shownImages(): unknown[] {
  return screen.queryAllByTestId('html-img-picture').map((el) => {
    // The picture's source can be one object or a list of them; for a list the first address
    // counts.
    const src = el.props.source as { uri?: string } | { uri?: string }[];
    return Array.isArray(src) ? src[0]?.uri : src.uri;
  });
}

describe('DescInHtml', () => {
  // Each case gives the picture addresses and video sources expected, in order, and the texts that
  // must not turn up anywhere in the drawing.
  it.each([
    [
      'a script: neither run nor shown',
      '<p>Calm</p><script>globalThis.__ran = true; document.write("ran")</script>',
      { images: [], videos: [], hidden: ['__ran', 'ran'] },
    ],
    [
      'an onerror attribute: the picture loads, the attribute goes nowhere',
      `<img src="${WEB_IMG}" onerror="globalThis.__ran = true">`,
      { images: [WEB_IMG], videos: [], hidden: ['__ran'] },
    ],
    [
      'a "file:" picture: dropped',
      '<p>Calm</p><img src="file:///etc/hosts"><img src="data:image/png;base64,AAAA"><img src=" ">',
      { images: [], videos: [], hidden: [] },
    ],
    [
      'an http video plays inline, from its src or its first source',
      `<video controls src="${WEB_VIDEO}"></video><video><source src="http://media.example/b.webm"></video>`,
      { images: [], videos: [WEB_VIDEO, 'http://media.example/b.webm'], hidden: [] },
    ],
    [
      'a data: or javascript: video: dropped',
      '<p>Calm</p><video src="data:video/mp4;base64,AAAA"></video><video><source src="javascript:alert(1)"></video>',
      { images: [], videos: [], hidden: [] },
    ],
    [
      'frames, objects and forms: dropped with their content',
      '<p>Calm</p><iframe src="https://evil.example/">inside</iframe><object data="https://evil.example/x.swf">obj</object>' +
        '<form action="https://evil.example/"><input value="card"><button>Send</button></form><noscript>fallback</noscript>',
      { images: [], videos: [], hidden: ['inside', 'obj', 'card', 'Send', 'fallback'] },
    ],
  ])('%s', async (_name, html, want) => {
    // The dropped markup often stands beside a plain paragraph, so the component still has
    // something to draw in those cases.
    await show(html);
    expect(shownImages()).toEqual(want.images);
    expect(players.map((p) => p.source)).toEqual(want.videos);
    // Counts the views as well as the players, since a player could be made without its view being
    // drawn.
    expect(screen.queryAllByTestId('video-view')).toHaveLength(want.videos.length);
    // Neither as text nor as any prop of what was drawn.
    const drawn = JSON.stringify(screen.toJSON());
    // The search covers the whole tree as JSON, so an attribute passed along as a prop would be
    // found as well as visible text.
    for (const text of want.hidden) expect(drawn).not.toContain(text);
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it('opens only web links, in the system browser', async () => {
    // The third address has a space at each end and is expected to open without them.
    const platform = await show(
      '<p><a href="javascript:globalThis.__ran=true">gift</a> <a href="file:///etc/hosts">file</a> ' +
        '<a href=" https://lumora.example/guide ">guide</a></p>',
    );
    fireEvent.press(screen.getByText('gift'));
    fireEvent.press(screen.getByText('file'));
    // Checked before the web link is pressed, so it is clear that the first two presses opened
    // nothing.
    expect(platform.openedUrls).toEqual([]);
    fireEvent.press(screen.getByText('guide'));
    expect(platform.openedUrls).toEqual(['https://lumora.example/guide']);
    expect((globalThis as { __ran?: unknown }).__ran).toBeUndefined();
  });

  it('shows a spinner while a picture loads, then the picture, or its error text', async () => {
    await show(`<img src="${WEB_IMG}"><img src="https://media.example/missing.jpg">`);
    // The pictures come back in the order of the HTML: the first will load, the second will fail.
    const [ok, missing] = screen.getAllByTestId('html-img-picture');
    expect(screen.getAllByTestId('html-img-loading')).toHaveLength(2);
    act(() => {
      // The event reports a picture of 400 by 200. At the content width of 300 the height becomes
      // 200 * 300 / 400 = 150, the size expected at the end.
      fireEvent(ok!, 'load', {
        nativeEvent: { cacheType: 'none', source: { url: WEB_IMG, width: 400, height: 200 } },
      });
      fireEvent(missing!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    });
    // Loading and failing both have to remove the spinner, so none of the two is left.
    expect(screen.queryAllByTestId('html-img-loading')).toHaveLength(0);
    expect(screen.getByText('img error: HTTP 404')).toBeTruthy();
    // Drawn at the picture's own shape, at most the content's width.
    expect(screen.getByTestId('html-img')).toHaveStyle({ width: 300, height: 150 });
  });

  it('shows a video that fails as its error text', async () => {
    await show(`<video src="${WEB_VIDEO}"></video>`);
    expect(screen.getByTestId('html-video-loading')).toBeTruthy();
    // The only player made in this test. The cast is needed because `players` is typed above with
    // `source` alone.
    const player = players[0] as unknown as { emit: (e: unknown) => void };
    act(() => player.emit({ status: 'error', error: { message: 'unsupported format' } }));
    expect(screen.getByText('video error: unsupported format')).toBeTruthy();
    // The error text replaces the video view rather than standing beside it.
    expect(screen.queryByTestId('video-view')).toBeNull();
  });
});
