/*
 * Exercises the partner list, the safety banner's text splitting and the image preview page, with
 * the real registered services running on a fake platform. Network answers are scripted through
 * the shared sandbox, which also records requests so a test can count them. openList does the
 * list's setup in the order the app needs: script the answer, wait for preferences, build the
 * registry, render a landing page, then fetch and push. Tests then act on what is drawn and read
 * the outcome from the screen or from the marker page that stands in for the conversation.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { AppText } from '../utils/AppText';
import { withSandbox } from '../../../sandbox/testing';
import { fakePlatform } from '../../../testing/fakes';
import { marker, renderStack } from '../../../testing/pageStack';
import { globals } from '../../core/globals';
import { pushPage } from '../../core/navigation';
import { appRegistrations } from '../../core/registrations';
import { ServiceRegistry } from '../../core/ServiceRegistry';
import { setDebugSink } from '../../helper/logger';
import { AppStringService } from '../../service/AppStringService';
import { ChatListService } from '../../service/live_chat/ChatListService';
import { ChatListPage } from './ChatListPage';
import { bannerLines } from './ChatSafetyBanner';
import { ImageBigPreviewPage } from './ImageBigPreviewPage';

const sb = withSandbox();
const LIST = '/user/chat/seller-lists';

// Debug output is swallowed during each test, and the sink is reset afterwards because it is
// shared module state.
beforeEach(() => setDebugSink(() => undefined));
afterEach(() => setDebugSink(null));

/**
 * Waits in real time inside act, so scripted answers arrive and the state updates they cause are
 * drawn before the next assertion.
 */
const settle = (ms = 150) => act(() => new Promise<void>((r) => setTimeout(r, ms)));

/**
 * A null name leaves out seller_list altogether, giving an entry with no seller behind it. A null
 * image likewise gives no image object instead of an empty address.
 */
function partner(id: number, name: string | null, image: string | null = null) {
  return {
    seller_id: id,
    seller_image: image === null ? null : { image_url: image },
    seller_list: name === null ? undefined : { id, name },
  };
}

/** Shows where the list went, with the arguments. */
function ChatMarker({ route }: { route: { params: Record<string, unknown> } }) {
  // The params are printed as JSON so a test can parse them back and compare types too: an id of 9
  // stays a number.
  return <AppText testID="chat-opened">{JSON.stringify(route.params)}</AppText>;
}

/**
 * Pass empty prefs to get a buyer whose id is unknown. Four entries are scripted, but partner 8
 * has no seller, so three rows are expected.
 */
async function openList(prefs: Record<string, number> = { userId: 42 }) {
  sb.script('GET', LIST, {
    body: {
      chat_seller_lists: [
        partner(7, 'Ann LEE', 'https://cdn.example/ann.png'),
        partner(8, null),
        partner(9, 'bob Stone'),
        partner(10, 'Kaleena Ruiz'),
      ],
    },
  });
  const platform = fakePlatform({ token: 'demo-token-1', prefs });
  // Stored values such as userId must be loaded before any service reads them.
  await platform.preferences.ready();
  const registry = new ServiceRegistry(appRegistrations(), platform);
  globals.lnProvider = registry.lookup(AppStringService);
  renderStack(registry, 'Landing', {
    Landing: marker('home'),
    ChatList: ChatListPage,
    ChatMessage: ChatMarker as never,
  });
  await screen.findByTestId('home');
  // As the menu's chat button does: the fetch starts, the page follows at once.
  act(() => {
    void registry.lookup(ChatListService).fetchChatList();
    pushPage('ChatList');
  });
  await settle();
  return registry;
}

/**
 * Filters a fixed list of names, so the result tells which are on screen and says nothing about
 * their order there.
 */
const shownNames = () =>
  ['Ann LEE', 'bob Stone', 'Kaleena Ruiz'].filter((n) => screen.queryByText(n) !== null);

describe('ChatListPage', () => {
  it('searches the partners held, ignoring case, with no request per keystroke', async () => {
    await openList();
    expect(screen.getByText('Conversations')).toBeTruthy();
    expect(shownNames()).toEqual(['Ann LEE', 'bob Stone', 'Kaleena Ruiz']);
    // Partner 8 has no seller and gets no row: four entries in, three rows out.
    expect(screen.getAllByTestId('chat-partner')).toHaveLength(3);
    const search = screen.getByTestId('chat-search');
    // Matches inside a name as well as at its start: "LE" is found in "Ann LEE" and in "Kaleena",
    // but not in "bob Stone".
    fireEvent.changeText(search, 'LE');
    expect(shownNames()).toEqual(['Ann LEE', 'Kaleena Ruiz']);
    fireEvent.changeText(search, 'ann');
    expect(shownNames()).toEqual(['Ann LEE']);
    // Nobody found: the box stays so the search can be cleared.
    fireEvent.changeText(search, 'zz');
    expect(shownNames()).toEqual([]);
    expect(screen.getByTestId('chat-search')).toBeTruthy();
    fireEvent.changeText(search, '');
    expect(shownNames()).toEqual(['Ann LEE', 'bob Stone', 'Kaleena Ruiz']);
    // The single request is the opener's own fetch; five displays of the list and four searches
    // added none.
    expect(sb.requestsTo('GET', LIST)).toHaveLength(1);
    await settle();
  });

  it('opens the conversation with the partner, the buyer and the name', async () => {
    await openList();
    // Index 1 is bob Stone with id 9, because the entry with id 8 takes no row.
    fireEvent.press(screen.getAllByTestId('chat-partner')[1]!);
    expect(JSON.parse(String(screen.getByTestId('chat-opened').props.children))).toEqual({
      receiverId: 9,
      currentUserId: 42,
      receiverName: 'bob Stone',
    });
  });

  it('opens nothing for a buyer whose id is unknown', async () => {
    // Without a stored userId the press handler returns before it pushes, so the list stays where
    // it is.
    await openList({});
    fireEvent.press(screen.getAllByTestId('chat-partner')[0]!);
    expect(screen.queryByTestId('chat-opened')).toBeNull();
  });

  it('says so when there is nobody to talk to', async () => {
    // The answer is not empty, yet its one entry has no seller. The page must count usable
    // partners, not entries received, to reach the empty text and hide the search box.
    sb.script('GET', LIST, { body: { chat_seller_lists: [partner(8, null)] } });
    const platform = fakePlatform({ token: 'demo-token-1' });
    await platform.preferences.ready();
    const registry = new ServiceRegistry(appRegistrations(), platform);
    renderStack(registry, 'ChatList', { ChatList: ChatListPage });
    await act(async () => {
      await registry.lookup(ChatListService).fetchChatList();
    });
    expect(screen.getByText("You don't have any active conversation")).toBeTruthy();
    expect(screen.queryByTestId('chat-search')).toBeNull();
  });
});

describe('ChatSafetyBanner lines', () => {
  // Blank lines are dropped first. With several lines left, the first becomes the title and the
  // others the body; a single line is kept as body, spaces included, under the title "Stay safe".
  // If nothing is left the result is null, meaning no banner.
  it.each([
    [
      'Stay kind\nPay in the app\nReport abuse',
      { title: 'Stay kind', body: ['Pay in the app', 'Report abuse'] },
    ],
    ['  Pay in the app only  ', { title: 'Stay safe', body: ['  Pay in the app only  '] }],
    ['\n  \nPay here\n\n', { title: 'Stay safe', body: ['Pay here'] }],
    [' \n \n', null],
    ['', null],
  ])('%j', (tips, expected) => {
    expect(bannerLines(tips)).toEqual(expected);
  });
});

describe('ImageBigPreviewPage', () => {
  // Web addresses use the network view, while file addresses and image data use the local one.
  // Other schemes, data that is not an image and bare paths draw neither.
  it.each([
    ['https://cdn.example/a.png', 'image-preview-network'],
    ['file:///cache/photo.jpg', 'image-preview-local'],
    ['data:image/png;base64,iVBORw0KGgo=', 'image-preview-local'],
    ['javascript:alert(1)', null],
    ['data:text/html,<b>x</b>', null],
    ['/etc/passwd', null],
  ])('%s shows %s', async (source, shown) => {
    const registry = new ServiceRegistry(appRegistrations(), fakePlatform());
    renderStack(registry, 'Landing', {
      Landing: marker('home'),
      ImageBigPreview: ImageBigPreviewPage as never,
    });
    await screen.findByTestId('home');
    act(() => pushPage('ImageBigPreview', { source }));
    // Both ids are checked for every source, so a right view shown together with the wrong one
    // fails, and a null expectation demands that both are absent.
    for (const id of ['image-preview-network', 'image-preview-local'])
      expect(screen.queryByTestId(id) !== null).toBe(id === shown);
  });
});
