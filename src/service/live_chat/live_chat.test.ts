/*
 * Exercises the two chat services against scripted HTTP replies instead of a real server. Each
 * test builds a fresh registry over a fake platform, looks a service up in it, then checks both
 * the answer of the call and the lists left on the service. The answer of fetchChatList has three
 * values the tests tell apart: true for a usable list, false for a failed or empty one, and
 * undefined when offline. Replies must be scripted before the fetch that uses them; the search
 * test scripts none and relies on the sandbox's own chat data.
 */
import { withSandbox } from '../../../sandbox/testing';
import { globals } from '../../core/globals';
import { ServiceRegistry, register } from '../../core/ServiceRegistry';
import { feedback } from '../../helper/feedback';
import { fakePlatform } from '../../../testing/fakes';
import { ChatListService } from './ChatListService';
import { ChatMessagesService } from './ChatMessagesService';

const sandbox = withSandbox();

const PATH = '/user/chat/seller-lists';

/**
 * A null name leaves out the whole seller_list record, not just the name.
 */
function partner(id: number, name: string | null) {
  return {
    seller_id: id,
    date_time_str: '2025-01-10 09:00',
    seller_image: { image_url: `https://img/${id}.png` },
    seller_list: name === null ? undefined : { id, name, user_type: 0 },
  };
}

async function setup(offline = false) {
  const p = fakePlatform({ token: 'demo-token-1', offline });
  await p.preferences.ready();
  const r = new ServiceRegistry([register(ChatListService), register(ChatMessagesService)], p);
  return r;
}

describe('ChatListService.fetchChatList', () => {
  it('keeps the partners that have a seller record, with their images beside them', async () => {
    // The image list runs parallel to the partners by index, so dropping partner 2 must drop 'i2'
    // as well. If the partners alone were filtered, Bea would end up beside 'i2'.
    sandbox.script('GET', PATH, {
      body: {
        chat_seller_lists: [partner(1, 'Ada'), partner(2, null), partner(3, 'Bea')],
        seller_image: ['i1', 'i2', 'i3'],
      },
    });
    const s = (await setup()).lookup(ChatListService);
    // Records the flag at each notification, so the order of its changes can be checked and not
    // just its final value.
    const loading: boolean[] = [];
    s.addListener(() => loading.push(s.isLoading));

    await expect(s.fetchChatList()).resolves.toBe(true);

    expect(s.chatSellerList.map((c) => c.sellerList?.name)).toEqual(['Ada', 'Bea']);
    expect(s.chatSellerList[0]?.imageUrl).toBe('https://img/1.png');
    expect(s.allChatSellerList).toEqual(s.chatSellerList);
    expect(s.sellerImageList).toEqual(['i1', 'i3']);
    expect(s.allSellerImageList).toEqual(['i1', 'i3']);
    expect(loading.slice(0, 2)).toEqual([true, false]);
    expect(s.isLoading).toBe(false);
    const [req] = sandbox.requestsTo('GET', PATH);
    expect(req?.headers).toMatchObject({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer demo-token-1',
    });
  });

  it.each([
    ['a refused request', { status: 401, body: { message: 'Unauthenticated.' } }],
    ['an empty list', { body: { chat_seller_lists: [], seller_image: [] } }],
    ['a body that is not JSON', { raw: '<html></html>', contentType: 'text/html' }],
    ['a list that is not a list', { body: { chat_seller_lists: { 0: partner(1, 'Ada') } } }],
  ])('after %s answers false with empty lists and no toast', async (_name, reply) => {
    // The first reply serves one request and fills the lists. Without it the lists would be empty
    // from the start, and finding them empty later would prove nothing.
    sandbox.script('GET', PATH, [
      { body: { chat_seller_lists: [partner(1, 'Ada')] }, times: 1 },
      reply,
    ]);
    const s = (await setup()).lookup(ChatListService);
    await s.fetchChatList();
    feedback.clear();
    await expect(s.fetchChatList()).resolves.toBe(false);
    expect(s.chatSellerList).toEqual([]);
    expect(s.allChatSellerList).toEqual([]);
    expect(s.isLoading).toBe(false);
    expect(feedback.texts()).toEqual([]);
  });

  it('keeps what it held when the request cannot be made', async () => {
    // The second request is cut off without a reply. An unusable reply empties the lists, as in
    // the table above, but a broken connection must leave Ada in place.
    sandbox.script('GET', PATH, [
      { body: { chat_seller_lists: [partner(1, 'Ada')] }, times: 1 },
      { destroy: true },
    ]);
    const s = (await setup()).lookup(ChatListService);
    await s.fetchChatList();
    await expect(s.fetchChatList()).resolves.toBe(false);
    expect(s.chatSellerList).toHaveLength(1);
    expect(s.isLoading).toBe(false);
  });

  it('offline asks nothing and answers no value', async () => {
    const s = (await setup(true)).lookup(ChatListService);
    await expect(s.fetchChatList()).resolves.toBeUndefined();
    expect(sandbox.requests).toHaveLength(0);
    expect(s.isLoading).toBe(false);
    expect(feedback.texts()).toEqual(['Please turn on your internet connection']);
  });
});

describe('ChatMessagesService.fetchMessages', () => {
  it('marks the seller as the open conversation', async () => {
    const s = (await setup()).lookup(ChatMessagesService);
    await s.fetchMessages(42, { isrefresh: true });
    // The number 42 goes in and the string '42' is stored, so comparisons with this global must
    // use strings.
    expect(globals.chatSellerId).toBe('42');
  });
});

describe('ChatListService.searchUser', () => {
  it('matches anywhere in the name ignoring case, and clearing restores the fetched order', async () => {
    const s = (await setup()).lookup(ChatListService);
    await expect(s.fetchChatList()).resolves.toBe(true);
    const names = () => s.chatSellerList.map((c) => c.sellerList?.name);
    const fetched = names();
    expect(fetched).toEqual([
      'Stillwater Mind Studio',
      'Glow Beauty Lounge',
      'Peak Form Coaching',
      'Lotus Flow Collective',
    ]);

    s.searchUser('STUDIO');
    expect(names()).toEqual(['Stillwater Mind Studio']);
    // All four names contain an "o". Getting the full list back right after a search that left one
    // name shows that a search starts from the fetched list, not from the previous result.
    s.searchUser('o');
    expect(names()).toEqual(fetched);
    s.searchUser('flow');
    expect(names()).toEqual(['Lotus Flow Collective']);
    // Images are filtered along with their partners: Lotus Flow Collective is fourth in the
    // fetched order, so its image is at index 3.
    expect(s.sellerImageList).toEqual([s.allSellerImageList[3]]);
    s.searchUser('nobody');
    expect(s.chatSellerList).toEqual([]);
    s.setLoadedChatList();
    expect(names()).toEqual(fetched);
    expect(s.sellerImageList).toEqual(s.allSellerImageList);
  });
});
